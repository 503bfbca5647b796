import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import {
  type KeptShopSale,
  modelOfKeptSale,
  openKeptSale,
  recordedAmountOf,
} from '../../data/manager/payment/kept_sales';
import { toNumber } from '../../data/provider/decimal_amounts';
import { ReservationModel } from '../../data/model/reservation_response_data';
import { LogUtils } from '../../utils/log_utils';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import { normalButton } from '../../widgets/buttons';
import { closeDefaultDialog, showDefaultDialog } from '../../widgets/snackbar_dialog';
import { ButtonTypeEnum } from '../../widgets/widget_enums';
import { cartController } from './cart_controller';
import { Routes } from '../../routes/app_routes';

export type KeptSaleChoice = 'continue' | 'cancel';

/** Asks what becomes of a sale holding recorded money left without its order; the app's dialog. */
function askInApp(paidText: string): Promise<KeptSaleChoice> {
  const t = texts();
  return new Promise((resolve) => {
    const answer = (value: KeptSaleChoice) => {
      closeDefaultDialog();
      resolve(value);
    };
    showDefaultDialog(
      [
        normalButton(() => answer('cancel'), t.orderFailedCancelSale, {
          buttonType: ButtonTypeEnum.outlined,
        }),
        normalButton(() => answer('continue'), t.keptSaleContinue),
      ],
      t.keptSaleTitle,
      { middleText: t.keptSaleText(paidText) },
    );
  });
}

export const keptSaleOffer = { ask: askInApp };

/** The cart holds the kept sale's reservation again, as the platform answered it last. */
function putInCart(kept: KeptShopSale): void {
  const cart = cartController();
  const reservation = ReservationModel.fromJson(kept.reservation);
  cart.reservation = reservation;
  cart.reservedCount = cart.getReservationCount({ reservation });
  cart.update();
}

/**
 * After the sign-in: the signed-in user's sale holding recorded money but no order (the app was
 * reloaded, closed or logged out mid-payment) goes back into the cart, and the cashier chooses to
 * continue it (the payment screens show what is recorded and what is left) or to cancel it.
 */
export async function offerKeptSale(): Promise<void> {
  const kept = openKeptSale();
  if (!kept) return;
  const cart = cartController();
  // Another sale is in the cart already: the kept one is offered at the next start.
  const current = cart.reservation?.reservationReference;
  if (current && current !== kept.reservationReference) return;
  try {
    putInCart(kept);
  } catch (error) {
    LogUtils.log('kept sale', 'the kept sale could not be read', error);
    return;
  }
  const paid = NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(recordedAmountOf(kept)), {
    currencyCode: '',
  });
  await Navigator.idle();
  const choice = await keptSaleOffer.ask(paid);
  if (choice === 'continue') {
    void Navigator.toNamed(Routes.paymentOptions, modelOfKeptSale(kept));
    return;
  }
  await cart.actionOnTapOfClearReservation();
}
