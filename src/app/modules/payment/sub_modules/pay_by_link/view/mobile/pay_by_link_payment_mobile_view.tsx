/*
 * Draws the amount and the payment link as a QR code, with buttons to send the link by e-mail or
 * to leave. The code image is made asynchronously and kept in the QR component's own state, while
 * the link, icon and amount are read from the controller on each render. The e-mail button only
 * starts the request; the controller's success callback opens the next screen.
 */
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { texts } from '../../../../../../../localisation';
import { ButtonTypeEnum } from '../../../../../../common/enums/theme_enums';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { layoutWidth } from '../../../../../../common/widgets/layout_size';
import type { IconData } from '../../../../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import type { PayByLinkPaymentController } from '../../pay_by_link_payment_controller';
import { PayByLinkFrame, PayByLinkHeading, payByLinkAmount } from '../base/pay_by_link_base_view';

/**
 * The path is a box from 3,6 to 21,18, then a flap running from 3,6 down to 12,13 and up to 21,6.
 */
export const emailIcon: IconData = {
  name: 'email',
  path: 'M3 6h18v12H3zM3 6l9 7 9-7',
};

/** The link as a QR code, with the app's icon in its middle. */
function LinkCode({ link, icon, share }: { link: string; icon: string; share: number }) {
  // Undefined until a code is ready and after a failure; then only the icon shows.
  const [image, setImage] = useState<string>();
  useEffect(() => {
    // Belongs to one run of the effect: a slow result for an earlier link, or one arriving after
    // unmount, is dropped.
    let live = true;
    // Level H, the highest error correction, keeps the code readable with the icon covering its
    // middle.
    QRCode.toDataURL(link, { errorCorrectionLevel: 'H', margin: 1, width: 512 })
      .then((url) => {
        if (live) setImage(url);
      })
      .catch(() => {
        // Clears the previous image, so a code for another link does not stay on show.
        if (live) setImage(undefined);
      });
    return () => {
      live = false;
    };
  }, [link]);
  // A share of 0.6 on a layout 400 pixels wide gives a square of 240.
  const side = `calc(${layoutWidth} * ${share})`;
  return (
    <div
      data-testid="pay-by-link-qr"
      style={{ position: 'relative', width: side, height: side, flex: 'none' }}
    >
      {image ? (
        <img
          data-testid="pay-by-link-qr-image"
          src={image}
          alt={link}
          style={{ width: '100%', height: '100%' }}
        />
      ) : null}
      <img
        src={icon}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 40,
          height: 40,
          transform: 'translate(-50%, -50%)',
        }}
      />
    </div>
  );
}

/** "/payByLinkPayment": the amount, the link's QR code, e-mail and Back to homepage. */
export function PayByLinkPaymentMobileView({ controller }: { controller: PayByLinkPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const landscape = controller.orientation === 'landscape';
  // The controller repeats this check before it sends, so the flag here only governs how the
  // button looks and reacts.
  const disabled = controller.disableReceivePaymentByEmailOption();
  return (
    <PayByLinkFrame
      controller={controller}
      visibilityKey="PayByLinkChangePage"
      testId="pay-by-link"
      buttons={
        <>
          {normalButton(() => void controller.actionToSendPayByLinkEmail(), t.receivePaymentByEmail, {
            buttonType: ButtonTypeEnum.outlined,
            iconData: emailIcon,
            disabled,
            textColor: disabled ? theme.colorGreyText : undefined,
          })}
          {normalButton(() => controller.actionOnTapOfBack(), t.backToHomepage, {
            buttonType: ButtonTypeEnum.outlined,
          })}
        </>
      }
    >
      <PayByLinkHeading
        text={t.scanToPayTheFollowingAmountOnYourPhone}
        amount={payByLinkAmount(controller)}
      />
      <div style={{ height: 12 }} />
      <LinkCode link={controller.paymentLink()} icon={controller.iconPath()} share={landscape ? 0.4 : 0.6} />
    </PayByLinkFrame>
  );
}
