/*
 * Draws the voucher form from the controller's state and sends each action back to it. The
 * controller owns the two text controllers and the selected partner, so this view keeps no state
 * of its own. Typing goes straight into the code's text controller, while the partner field is
 * filled by the controller once the listing returns a choice. The required marks come from the
 * same controller checks that Proceed applies, so what is starred is what gets refused when
 * missing. Orientation decides whether the two blocks stand side by side or one under the other.
 */
import { texts } from '../../../../../../../localisation';
import { ButtonTypeEnum } from '../../../../../../common/enums/theme_enums';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { textFieldForm } from '../../../../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  PaymentBottomWrap,
  paymentButtonSizes,
  PaymentScreenFrame,
} from '../../../../view/payment_base_view';
import type { VoucherController } from '../../voucher_controller';

/**
 * A required heading gets " *" after its text, so "Voucher code" is shown as "Voucher code *"; an
 * optional one ends in a plain space instead.
 */
function Heading({ text, required }: { text: string; required: boolean }) {
  const theme = useWidgetTheme();
  return (
    <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: 'bold' })}>
      {required ? `${text} *` : `${text} `}
    </span>
  );
}

/** The voucher code, the partner named on it, and Proceed / Cancel. */
export function VoucherMobileView({ controller }: { controller: VoucherController }) {
  // A hook, so it has to run on every draw and before any conditional return.
  const theme = useWidgetTheme();
  const t = texts();
  const landscape = controller.orientation === 'landscape';
  // In portrait both widths come back undefined and the buttons fall back to '100%'. Cancel takes
  // the height of Proceed because there is no height of its own for it: on a landscape tablet they
  // are 296 by 56 and 216 by 56.
  const sizes = paymentButtonSizes(controller.orientation);
  // The 16px taken off each half makes room for the 32px gap between the blocks: with 800px inside
  // the padding, 384 + 32 + 384 fills the row exactly.
  const block = landscape ? { width: 'calc(50% - 16px)' } : { width: '100%' };
  // Read while drawing, so a change of the partner shows only after the controller calls update(),
  // as its pick and clear methods do. The clear button below depends on this text and not on
  // selectedPartner; blanks count as no name.
  const partnerText = controller.partnerNameController.text;
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey="VoucherPaymentPage"
      testId="voucher-payment"
      title={controller.isScanExceptionCase() ? t.redemptionPartnerVoucher : t.voucherPayment}
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>
            {normalButton(() => void controller.actionOnOkClick(), t.commonTextProceed, {
              width: sizes.maxPositiveButtonWidth ?? '100%',
              height: sizes.maxPositiveButtonHeight,
            })}
            {normalButton(() => controller.actionOnCancel(), t.commonTextCancel, {
              buttonType: ButtonTypeEnum.outlined,
              width: sizes.maxNegativeButtonWidth ?? '100%',
              height: sizes.maxPositiveButtonHeight,
            })}
          </PaymentBottomWrap>
        </PaymentBottomContainer>
      }
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          flexDirection: landscape ? 'row' : 'column',
          alignItems: 'flex-start',
          gap: 32,
        }}
      >
        <div style={{ ...block, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Heading text={t.voucherCode} required={controller.isCodeRequired()} />
          {textFieldForm(controller.voucherCodeController, 'text', {
            hint: t.enterVoucherCode,
            label: t.voucherCode,
            showBorder: true,
          })}
        </div>
        <div style={{ ...block, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {/* A tap anywhere on the block opens the partner listing. */}
          {/* biome-ignore lint/a11y/useSemanticElements: the block holds the read-only field, which a button may not */}
          <div
            data-testid="voucher-partner"
            onClick={() => void controller.onChangePartner()}
            onKeyDown={(event) => {
              // As a button does: Enter or Space, without Space scrolling the page too.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Reached for Enter and Space only: the other keys have returned above and keep
              // their default, so Tab still moves the focus on.
              event.preventDefault();
              void controller.onChangePartner();
            }}
            role="button"
            tabIndex={0}
            style={{ display: 'flex', flexDirection: 'column', gap: 8, cursor: 'pointer' }}
          >
            <Heading text={t.partnerNameOnVoucher} required={controller.isPartnerRequired()} />
            {/* A picker, not a text field: the chosen partner's name, a placeholder and a chevron. */}
            <div data-testid="voucher-partner-picker" style={{ position: 'relative', pointerEvents: 'none' }}>
              {textFieldForm(controller.partnerNameController, 'text', {
                hint: t.voucherSelectPartner,
                label: t.partnerNameOnVoucher,
                showBorder: true,
                enabled: false,
                focusNode: controller.partnerFocusNode,
              })}
              <span
                style={{
                  position: 'absolute',
                  insetInlineEnd: 12,
                  top: 0,
                  bottom: 0,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <Glyph icon={WidgetIcons.arrowForward} size={20} color={theme.colorBlack} />
              </span>
            </div>
          </div>
          {partnerText.trim() !== '' ? (
            <button
              type="button"
              onClick={() => controller.actionOnPartnerTextFiledTextChange()}
              style={{
                alignSelf: 'flex-end',
                background: 'none',
                border: 'none',
                padding: 4,
                cursor: 'pointer',
                ...textStyles.textBodyGrey(theme, { size: 14 }),
              }}
            >
              {t.commonClearSelection}
            </button>
          ) : null}
        </div>
      </div>
    </PaymentScreenFrame>
  );
}
