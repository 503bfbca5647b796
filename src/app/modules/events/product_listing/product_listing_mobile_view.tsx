/*
 * Draws the listing from the controller's state and hands every user action back to it. The open
 * product filter decides which of two lists is the body, and the same check steers the
 * controller's search, so the list on screen is the one being searched. The layout also matters to
 * the logic: request outcomes are acted on only while the page is fully visible, so its height has
 * to fit the space it is given.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { CapacityProducts, OpenProducts } from './product_listing_base_view';
import { layoutHeight } from '../../../common/widgets/layout_size';
import type { ProductListingController } from './product_listing_controller';

/** The listing: the app bar with the filter and the search, then the capacities or the open products. */
export function ProductListingMobileView({
  controller: source,
  showBackButton,
}: {
  controller: ProductListingController;
  showBackButton: boolean;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  // Null until the first reply, which the fallbacks below turn into two empty lists.
  const shown = controller.shownProducts;
  const openMode = controller.isOpenProductFilterActivated();
  const capacities = [...(shown?.capacityDetails.capacityList?.values() ?? [])];
  const openTickets = [...(shown?.openProducts.openTickets?.values() ?? [])];
  // In place on the counter's dashboard the page fills the space above the bottom bar, not the whole
  // screen: a page taller than its space is never fully visible, and outcomes wait for that.
  const height = showBackButton ? layoutHeight : '100%';
  // Looks only at the current mode's list: with three capacities and no open products, an active
  // filter still gives the empty body.
  const empty = openMode ? openTickets.length === 0 : capacities.length === 0;
  let body: ReactNode;
  if (empty) {
    // Covers both the wait for the first reply and a search without hits; the loading flag is
    // passed so that the widget can tell them apart.
    body = <CommonErrorWidget isLoading={controller.isLoading} message={texts().commonErrorNoDatFound} />;
  } else if (openMode) {
    body = (
      <OpenProducts tickets={openTickets} onTap={(ticket) => controller.actionOnTapOfOpenProduct(ticket)} />
    );
  } else {
    // The callbacks receive the records of the shown copy. Expanding changes such a record in
    // place, while a tap makes the controller copy it first.
    body = (
      <CapacityProducts
        capacities={capacities}
        onExpand={(capacity) => controller.actionOnExpandedView(capacity)}
        onTap={(capacity, ticketModel) => controller.actionOnTapOfCapacityProduct(capacity, { ticketModel })}
      />
    );
  }
  // Only the last inner block scrolls. Its `minHeight: 0` lets it shrink below its content, so a
  // long list doesn't push the page past its height and the app bar and search stay in place. The
  // search field is disabled while loading.
  return (
    <div data-testid="event-product-listing" style={{ display: 'flex', flexDirection: 'column', height }}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        enableRefresh
        onRefresh={() => void controller.getProductListing()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height }}>
            {appBarWithRoundBottomEdges(texts().eventListingTitle ?? '', {
              leadingWidget: showBackButton ? undefined : (
                <span aria-hidden="true" style={{ minWidth: 25 }} />
              ),
              actionWidget: (
                <UnstyledButton
                  aria-label={texts().accessibilityFilter}
                  data-testid="event-filter"
                  onClick={() => void controller.actionOnTapOfFilterScreen()}
                  style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
                >
                  <Glyph
                    icon={WidgetIcons.filter}
                    size={25}
                    color={theme.appBarTextColor ?? theme.colorWhite}
                  />
                </UnstyledButton>
              ),
            })}
            <div style={{ padding: '8px 12px' }}>
              {commonSearchTextFiledWidget(
                () => controller.actionOnClearSearch(),
                () => controller.actionOnSearch(),
                () => controller.actionOnSearch(),
                controller.searchController,
                { hintText: texts().commonSearchHint, enable: !controller.isLoading },
              )}
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 12 }}>{body}</div>
          </div>
        }
      />
    </div>
  );
}
