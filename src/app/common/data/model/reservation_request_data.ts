/**
 * The bodies of the reservation calls, each wrapped as {"data": {"reservation": ...}}: the
 * reservation body (create, extend, apply and remove discounts) and the contact body (the guest and
 * company contacts before payment). Written only; every key is written, null for no value.
 */
import { Contact } from './contact_model';
import { f, model } from './model_kit';
import { ReservationModel } from './reservation_response_data';

export class ReservationData extends model('ReservationData', {
  reservation: f.model('reservation', () => ReservationModel),
}) {}

/** The reservation body. */
export class CreateReservationRequestData extends model('CreateReservationRequestData', {
  data: f.model('data', () => ReservationData),
}) {
  static of(reservation: ReservationModel): CreateReservationRequestData {
    return new CreateReservationRequestData({ data: new ReservationData({ reservation }) });
  }
}

export class UpdateContactReservationModel extends model('UpdateContactReservationModel', {
  reservationDistributorId: f.text('reservation_distributor_id'),
  reservationReference: f.text('reservation_reference'),
  reservationExternalReference: f.text('reservation_external_reference'),
  /** Guest contacts, written through their own writer; null when the update carries none. */
  reservationContacts: f.models('reservation_contacts', () => Contact),
}) {}

export class UpdateContactReservationData extends model('UpdateContactReservationData', {
  reservation: f.model('reservation', () => UpdateContactReservationModel),
}) {}

/** The contact body. */
export class UpdateReservationRequestData extends model('UpdateReservationRequestData', {
  data: f.model('data', () => UpdateContactReservationData),
}) {
  static of(reservation: UpdateContactReservationModel): UpdateReservationRequestData {
    return new UpdateReservationRequestData({ data: new UpdateContactReservationData({ reservation }) });
  }
}
