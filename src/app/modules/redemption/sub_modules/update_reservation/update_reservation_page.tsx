import { Registry } from '../../../../../framework';
import { useController } from '../../../../../framework/react';
import { UpdateReservationController } from './update_reservation_controller';
import { UpdateReservationMobileView } from './update_reservation_mobile_view';

/** Route "/updateReservationRedemption": a booking is moved to another slot at the gate. */
export function UpdateReservationPage() {
  const controller = useController(Registry.find(UpdateReservationController));
  return <UpdateReservationMobileView controller={controller} />;
}
