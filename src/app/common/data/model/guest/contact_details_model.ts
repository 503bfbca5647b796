/**
 * The envelope of the contact lookup. Its items are the guest contact records, which also carry,
 * for a trip guest, the trip and the product its add-on order belongs to.
 */
import { Contact } from '../contact_model';
import { f, model } from '../model_kit';

export { Contact };
export { type ContactNames, contactDisplayName } from '../order_contact_model';

/** The data of the contact lookup's reply. */
export class Data extends model('ContactDetailsModel.Data', {
  kind: f.text('kind'),
  items: f.models('items', () => Contact),
}) {}

export class ContactDetailsModel extends model('ContactDetailsModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
