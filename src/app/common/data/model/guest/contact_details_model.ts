/**
 * The guest contact of the ticketing platform and the envelope of the contact lookup. A trip
 * guest's contact also carries the trip and the product its add-on order belongs to.
 */
import { c, f, type Json, model, readFailure } from '../model_kit';
import { cx } from '../model_kit_extras';
import { Trip } from '../trips/trip_models';
import { ContactAddress, ContactNote, OrderCustomFields } from './contact_shared_records';

/** Any JSON value as text, lower case but for an upper-case first character ("MALE" gives "Male"). */
const genderText = c.custom<string>({
  expected: 'any value',
  read(value: unknown): string {
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
    else if (typeof value === 'object') text = JSON.stringify(value);
    else throw readFailure('any value', value);
    const [first = '', ...rest] = Array.from(text.toLowerCase());
    return first.toUpperCase() + rest.join('');
  },
  write: (value: string): Json => value,
});

export class Contact extends model('Contact', {
  contactUid: f.text('contact_uid'),
  parentProductTitle: f.text('parent_product_title'),
  /** For a trip guest's add-on order: the product of the trip. */
  parentProductId: f.text('parent_product_id'),
  contactExternalUid: f.text('contact_external_uid'),
  contactNumber: f.text('contact_number'),
  contactType: f.text('contact_type'),
  contactTitle: f.text('contact_title'),
  contactNameFirst: f.text('contact_name_first'),
  contactNameLast: f.text('contact_name_last'),
  contactEmail: f.text('contact_email'),
  contactPhone: f.text('contact_phone'),
  contactMobile: f.text('contact_mobile'),
  contactLanguage: f.text('contact_language'),
  contactNationality: f.text('contact_nationality'),
  contactFlightNumber: f.text('contact_flight_number'),
  contactLoyaltyNumber: f.text('contact_loyalty_number'),
  contactBirthPlace: f.text('contact_birth_place'),
  contactBirthDate: f.text('contact_birth_date'),
  contactPassport: f.text('contact_passport'),
  /** Converted on reading only; written as held. */
  contactGender: f.field('contact_gender', genderText),
  contactAge: f.int('contact_age'),
  contactRoomNumber: f.text('contact_room_number'),
  contactWebsite: f.text('contact_website'),
  contactClassification: f.text('contact_classification'),
  contactAddress: f.model('contact_address', () => ContactAddress),
  contactNotes: f.models('contact_notes', () => ContactNote),
  contactCreated: f.field('contact_created', cx.isoDateTime),
  contactModified: f.field('contact_modified', cx.isoDateTime),
  orderCustomFields: f.models('order_custom_fields', () => OrderCustomFields),
  /** For a trip guest: the trip. */
  trip: f.model('trip', () => Trip),
}) {
  /** The display name of a contact, also of none; `notAvailable` is the localised not-available text. */
  static showContactName(contact: ContactNames | null | undefined, notAvailable: string): string {
    return contactDisplayName(contact, notAvailable);
  }

  /** The initials of a contact, also of none. */
  static getFirstLetter(contact: ContactNames | null | undefined, notAvailable: string): string {
    const first = usable(contact?.contactNameFirst);
    const last = usable(contact?.contactNameLast);
    const initial = (name: string) => (Array.from(name)[0] ?? '').toUpperCase();
    if (first !== null && last !== null) return initial(first) + initial(last);
    if (last !== null) return initial(last);
    if (first !== null) return initial(first);
    return notAvailable.toUpperCase();
  }
}

/** The two names that the display name is made of; an order contact has them too. */
export interface ContactNames {
  readonly contactNameFirst: string | null;
  readonly contactNameLast: string | null;
}

function usable(name: string | null | undefined): string | null {
  return name === null || name === undefined || name === '' ? null : name;
}

/**
 * "First Last" when both names are usable (present and not empty), else the one that is, else
 * `notAvailable`. The same rule names a guest contact and an order contact.
 */
export function contactDisplayName(contact: ContactNames | null | undefined, notAvailable: string): string {
  const first = usable(contact?.contactNameFirst);
  const last = usable(contact?.contactNameLast);
  if (first !== null && last !== null) return `${first} ${last}`;
  return last ?? first ?? notAvailable;
}

/** The data of the contact lookup's reply. */
export class Data extends model('ContactDetailsModel.Data', {
  kind: f.text('kind'),
  items: f.models('items', () => Contact),
}) {}

export class ContactDetailsModel extends model('ContactDetailsModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
