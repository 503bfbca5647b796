/*
 * Draws the failed-order screen from the controller's state and sends the taps back to it. The
 * message, the recorded payment and the loading flag come from the controller; the view keeps no
 * state of its own. When the detector reports a change of visibility, the controller clears the
 * loading overlay if the screen is fully visible. The app bar's leading button starts the cancel,
 * the footer button creates the order again, and the controller decides which screen follows.
 */
import { VisibilityDetector } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import { shopCommonAppBar } from '../../../../common/widgets/app_bars';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { normalButton } from '../../../../common/widgets/buttons';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { ButtonTypeEnum, ImageTypeEnum, TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { ShopOrderFailedController } from './shop_order_failed_controller';

/**
 * Drawn at 64 by 64 in the theme's red, which is passed as imageColor.
 */
export const errorIcon = 'assets/images/error.svg';

/** The failure of an order after its payment, in both editions; only the bottom bar differs. */
export function ShopOrderFailedMobileView({ controller }: { controller: ShopOrderFailedController }) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  // Affects only the footer: the counter gets a 300 wide button at the end of a row, the mobile
  // edition a full-width one in a column.
  const counter = controller.isCounter();
  // paidText decides two things together, the title and the extra line about the recorded payment.
  // Both compare it with null, so they cannot disagree, even for an empty text. A missing message
  // is drawn as an empty paragraph, which keeps the element in place.
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.actionOnVisibilityChanged(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={
          <div
            data-testid="shop-order-failed"
            data-key="ShopOrderFailedKey"
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: layoutHeight,
              background: theme.colorWhite,
            }}
          >
            {shopCommonAppBar({
              title: controller.paidText !== null ? texts.orderFailedTitlePaid : texts.paymentUnsuccessful,
              // The promise is dropped on purpose, as the handler has nothing to do with the
              // result. Repeated taps need no guard here: the controller returns at once while it
              // is loading or still waiting for the cashier's answer.
              onLeadingButtonClick: () => void controller.actionOnTapOfBack(),
            })}
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 12,
                padding: 24,
              }}
            >
              {showImageWidget(ImageTypeEnum.static, {
                imagePath: errorIcon,
                width: 64,
                height: 64,
                imageColor: theme.colorRed,
              })}
              <h2
                style={{
                  margin: 0,
                  ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold, size: 20 }),
                }}
              >
                {texts.errorMessage}
              </h2>
              <p
                data-testid="failed-message"
                style={{ margin: 0, textAlign: 'center', ...textStyles.textBodyGrey(theme, { size: 12 }) }}
              >
                {controller.message ?? ''}
              </p>
              {controller.paidText !== null ? (
                <p
                  data-testid="failed-payment-recorded"
                  style={{
                    margin: 0,
                    textAlign: 'center',
                    ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold, size: 14 }),
                  }}
                >
                  {texts.orderFailedPaymentRecorded(controller.paidText)}
                </p>
              ) : null}
            </div>
            <footer
              data-testid="failed-bottom-bar"
              style={{
                borderTop: `1px solid ${theme.horizontalDividerColor}`,
                padding: 16,
                display: 'flex',
                justifyContent: counter ? 'flex-end' : undefined,
                flexDirection: counter ? 'row' : 'column',
              }}
            >
              {normalButton(() => void controller.actionOnTapOfTryAgain(), texts.tryAgain, {
                buttonType: ButtonTypeEnum.outlined,
                buttonColor: theme.colorWhite,
                textColor: theme.primaryTextColor,
                borderColor: theme.primaryColor,
                width: counter ? 300 : '100%',
              })}
            </footer>
          </div>
        }
      />
    </VisibilityDetector>
  );
}
