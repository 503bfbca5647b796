import { Registry } from '../../framework';
import { cartController } from '../common/controller/modules/cart_controller';
import { ReservationDetail } from '../common/data/model/reservation_response_data';
import { ReservationProvider } from '../common/data/provider/reservation_provider';

/** Sends reservation lines through the app's provider; the cart's reservation reference once answered. */
export async function reserveInCart(lines: unknown[]): Promise<string> {
  await Registry.find(ReservationProvider).createReservation(
    lines.map((line) => ReservationDetail.fromJson(line as never)),
    cartController().reservation,
  );
  return cartController().reservation?.reservationReference ?? '';
}
