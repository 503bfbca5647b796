/*
 * Draws the product listing of a cluster or combi pass and passes taps to the controller, which
 * holds the choice. Rows are toggle buttons; the one chosen product drives the clear-selection bar
 * and the look of the Select button. Headings mark the main product above the list and the parts
 * below it. Full screen and pane share the markup but differ in how a chosen row is marked and in
 * the way out: a back arrow in full screen, a New Scan button in the pane.
 */
import { Navigator } from '../../../../../framework';
import { TranslationManager, useAppLocalizations } from '../../../../../localisation';
import type { RedemptionBookings } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { CommonErrorWidget } from '../../../../common/widgets/error';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton } from '../../widgets/pass_result_layout';
import type { SelectSubProductController } from './select_sub_product_controller';

/**
 * Created once at module load, where hooks cannot be used, so the colour comes from
 * getWidgetTheme.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);
/**
 * Shared by the main-product and sub-product headings, so that both look alike; the test id tells
 * them apart.
 */
const heading = (text: string, testId: string) => (
  <div data-testid={testId} style={{ fontWeight: 700, fontSize: 16, padding: '10px 20px' }}>
    {text}
  </div>
);

/**
 * A tap on the chosen row clears the choice, since the controller toggles it. aria-pressed tells
 * assistive technology the same state that sighted users get from the tick or the tint.
 */
function ProductRow({
  controller,
  entry,
}: {
  controller: SelectSubProductController;
  entry: RedemptionBookings;
}) {
  const theme = useWidgetTheme();
  // Compared by product id, so two rows with the same id light up together.
  const chosen = controller.isChosen(entry);
  // Full screen marks the chosen row with a tick at the end; its 20 px slot stays in place when
  // empty, so the title does not shift. The pane has no tick and tints the card instead: 1A
  // appended to a six-digit hex colour is an alpha of 26 out of 255, about 10 percent.
  const full = controller.isFullScreen;
  return (
    <button
      type="button"
      data-testid="sub-product-row"
      aria-pressed={chosen}
      onClick={() => controller.updateSelectedProductId(entry)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: full ? '100%' : 'calc(100% - 32px)',
        margin: full ? 0 : '4px 16px',
        padding: '14px 20px',
        border: full ? 0 : `1px solid ${theme.horizontalDividerColor}`,
        borderRadius: full ? 0 : 8,
        background: !full && chosen ? `${theme.primaryColor}1A` : theme.colorWhite,
        color: !full && chosen ? theme.primaryTextColor : theme.colorPureBlack,
        textAlign: 'start',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{TranslationManager.getProductTranslation(entry.productTitle ?? '')}</span>
      {full && (
        <span aria-hidden="true" style={{ width: 20, color: theme.primaryTextColor, fontWeight: 700 }}>
          {chosen ? '✓' : ''}
        </span>
      )}
    </button>
  );
}

/**
 * Relies on its parent to re-render it when the controller changes, as it subscribes to nothing
 * itself.
 */
export function SelectSubProductMobileView({ controller }: { controller: SelectSubProductController }) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  const full = controller.isFullScreen;
  // An empty listing shows the error widget in place of the rows. Row keys add the index to the
  // product id because ids may repeat: two entries with id A become "A-0" and "A-1".
  const listing = controller.listedProducts;
  // The selection bar is hidden through visibility and not removed, so the list does not jump when
  // a choice is made or cleared. Its count is a fixed 1 because the controller holds a single
  // product. The Select button just changes colour and test id without a choice; it can still be
  // pressed, and onSelectProduct then returns without a request.
  const chosen = controller.selectedProduct !== undefined;
  // The sub-product heading is drawn inside the mapped row, right after the main product, so it
  // scrolls with the list, while the main-product heading sits above the scrolling area and stays
  // visible. The loading overlay is 0.8 opaque in full screen and transparent in the pane.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={full ? 0.8 : 0}
      child={
        <div
          data-testid="select-sub-product"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: full ? 'var(--layout-height, 100dvh)' : '100%',
            background: full ? theme.colorWhite : 'transparent',
            fontFamily: theme.fontFamily,
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 48,
              padding: '0 12px',
              background: full ? theme.colorWhite : 'transparent',
              justifyContent: full ? 'center' : 'start',
              position: 'relative',
            }}
          >
            {full && (
              <button
                type="button"
                aria-label={t.back}
                onClick={() => Navigator.back()}
                style={{
                  position: 'absolute',
                  insetInlineStart: 8,
                  border: 0,
                  background: 'transparent',
                  display: 'flex',
                }}
              >
                <Glyph icon={WidgetIcons.backArrow} size={20} />
              </button>
            )}
            <span style={{ fontWeight: 700, fontSize: 18 }}>{t.redemptionSelectSubProduct}</span>
          </div>
          {divider}
          <div
            data-testid="choice-row"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '8px 20px',
              minHeight: 20,
              visibility: chosen ? 'visible' : 'hidden',
              fontSize: 14,
            }}
          >
            <span>{`1 ${t.redemptionSelected}`}</span>
            <button
              type="button"
              onClick={() => controller.clearSelection()}
              style={{ border: 0, background: 'transparent', color: theme.primaryColor, cursor: 'pointer' }}
            >
              {t.commonClearSelection}
            </button>
          </div>
          {divider}
          {controller.mainProduct && heading(t.redemptionMainProduct, 'main-product-heading')}
          {full && divider}
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {listing.length === 0 ? (
              <CommonErrorWidget isLoading={controller.isLoading} />
            ) : (
              listing.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share a product id
                <div key={`${entry.productId ?? ''}-${index}`}>
                  <ProductRow controller={controller} entry={entry} />
                  {controller.checkMainTicketEnabledAndCurrentIndexIsMainTicket(entry) && (
                    <>
                      {full && divider}
                      {heading(t.redemptionSubProduct, 'sub-products-heading')}
                    </>
                  )}
                </div>
              ))
            )}
          </div>
          <div style={{ padding: '0 20px' }}>
            {divider}
            <div style={{ height: 18 }} />
            {gateButton(t.redemptionSelect, () => void controller.onSelectProduct(), {
              color: chosen ? theme.primaryTextColor : theme.disableColor,
              testId: chosen ? 'select-open' : 'select-closed',
            })}
            {!full && (
              <>
                <div style={{ height: 8 }} />
                {gateButton(t.redemptionNewScan, () => controller.onNewScan(), { outlined: true })}
              </>
            )}
            <div style={{ height: 30 }} />
          </div>
        </div>
      }
    />
  );
}
