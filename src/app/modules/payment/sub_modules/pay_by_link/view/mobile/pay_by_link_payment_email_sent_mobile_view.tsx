/*
 * Draws the screen that follows a successful e-mail request: the amount, a large envelope and one
 * button. It keeps no state of its own; the amount comes from the same controller, and so the same
 * reservation, as on the QR code screen. The button runs actionOnTapOfBack, which empties the cart
 * for a shop sale and otherwise only goes back one route.
 */
import { texts } from '../../../../../../../localisation';
import { ButtonTypeEnum } from '../../../../../../common/enums/theme_enums';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { Glyph } from '../../../../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import type { PayByLinkPaymentController } from '../../pay_by_link_payment_controller';
import { PayByLinkFrame, PayByLinkHeading, payByLinkAmount } from '../base/pay_by_link_base_view';
import { emailIcon } from './pay_by_link_payment_mobile_view';

/** "/paymentEmailSent": the customer is told to pay from the e-mail; Back to homepage. */
export function PayByLinkPaymentEmailSentMobileView({
  controller,
}: {
  controller: PayByLinkPaymentController;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  // The envelope is the icon data of the QR code screen's e-mail button, drawn here at 100.
  return (
    <PayByLinkFrame
      controller={controller}
      visibilityKey="PayByLinkEmailSentPage"
      testId="payment-email-sent"
      buttons={normalButton(() => controller.actionOnTapOfBack(), t.backToHomepage, {
        buttonType: ButtonTypeEnum.outlined,
      })}
    >
      <PayByLinkHeading text={t.checkYourEmailToPayTheFollowingAmount} amount={payByLinkAmount(controller)} />
      <span style={{ width: 150, height: 100, display: 'flex', justifyContent: 'center' }}>
        <Glyph icon={emailIcon} size={100} color={theme.primaryTextColor} />
      </span>
    </PayByLinkFrame>
  );
}
