/** The persons of an order, with their addresses, notes and custom fields. */
import { clockCodec } from './clock_table';
import { f, model } from './model_kit';
import type { Item } from './order_model';
import { OrderCustomFields } from './order_parts_model';

/** The keys of a postal address, all text; a contact's and a product location's address have them. */
export const postalAddressFields = {
  name: f.text('name'),
  street: f.text('street'),
  city: f.text('city'),
  postalCode: f.text('postal_code'),
  region: f.text('region'),
  country: f.text('country'),
  countryCode: f.text('country_code'),
  placeId: f.text('place_id'),
  /** Decimal degrees as text, not a number. */
  latitude: f.text('latitude'),
  longitude: f.text('longitude'),
  notes: f.text('notes'),
};

export class ContactAddress extends model('ContactAddress', postalAddressFields) {}

export class ContactNote extends model('ContactNote', {
  noteValue: f.text('note_value'),
  noteType: f.text('note_type'),
  noteCreator: f.text('note_creator'),
  noteDate: f.field('note_date', clockCodec('order_contact.note_date')),
}) {}

const usable = (name: string | null | undefined): name is string => !!name;

/** First and last name joined by a blank, else the one that is there, else `notAvailable`. */
export function displayName(
  first: string | null | undefined,
  last: string | null | undefined,
  notAvailable: string,
): string {
  if (usable(first) && usable(last)) return `${first} ${last}`;
  if (usable(last)) return last;
  if (usable(first)) return first;
  return notAvailable;
}

/** The initials of the two names by the same rule; `notAvailable` in upper case when neither is there. */
export function initials(
  first: string | null | undefined,
  last: string | null | undefined,
  notAvailable: string,
): string {
  // By code point, so a name that starts with a character beyond the basic plane keeps it whole.
  const initial = (name: string) => (Array.from(name)[0] ?? '').toUpperCase();
  if (usable(first) && usable(last)) return initial(first) + initial(last);
  if (usable(last)) return initial(last);
  if (usable(first)) return initial(first);
  return notAvailable.toUpperCase();
}

/** The two names that a display name is made of; a guest contact and an order contact have them. */
export interface ContactNames {
  readonly contactNameFirst: string | null;
  readonly contactNameLast: string | null;
}

/**
 * "First Last" when both names are usable (present and not empty), else the one that is, else
 * `notAvailable`; also for no contact. The same rule names a guest contact and an order contact.
 */
export function contactDisplayName(contact: ContactNames | null | undefined, notAvailable: string): string {
  return displayName(contact?.contactNameFirst, contact?.contactNameLast, notAvailable);
}

/**
 * The person keys that the order contact, the guest contact and the create-order contact share, in
 * their order. A record that holds one of them differently declares it again after the spread, which
 * keeps its place.
 */
export const contactPersonFields = {
  contactUid: f.text('contact_uid'),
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
  contactGender: f.text('contact_gender'),
  contactAge: f.int('contact_age'),
  contactRoomNumber: f.text('contact_room_number'),
  contactWebsite: f.text('contact_website'),
  contactClassification: f.text('contact_classification'),
};

/**
 * A person of an order. The reader takes the order's reference as its second argument; the writer
 * writes it under "order_reference" before the contact keys.
 */
export class OrderContact extends model('OrderContact', {
  orderReference: f.text('order_reference').writeOnly(),
  ...contactPersonFields,
  contactAddress: f.model('contact_address', () => ContactAddress),
  contactNotes: f.models('contact_notes', () => ContactNote),
  contactCustomFields: f.models('contact_custom_fields', () => OrderCustomFields),
  contactCreated: f.field('contact_created', clockCodec('order_contact.contact_created')),
  contactModified: f.field('contact_modified', clockCodec('order_contact.contact_modified')),
}) {
  /** The orders that share this contact; filled by the screens before the guest editor opens. */
  contactOrders: Item[] = [];

  static override fromJson<T>(
    this: abstract new (
      ...args: never[]
    ) => T,
    json: unknown,
    orderReference = '',
  ): T {
    const contact = super.fromJson(json) as OrderContact;
    contact.orderReference = orderReference;
    return contact as T;
  }

  /** The name shown for the contact; `notAvailable` is the catalogue's not-available text. */
  showContactName(notAvailable = 'N/A'): string {
    return displayName(this.contactNameFirst, this.contactNameLast, notAvailable);
  }
}
