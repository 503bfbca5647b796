/** The contact of a trip guest and of the checkout, with the trip and the main booking's product. */
import { isoDateTime } from './iso_date_time';
import { type Codec, f, type Json, model, readFailure } from './model_kit';
import { ContactAddress, ContactNote, displayName } from './order_contact_model';
import { OrderCustomFields } from './order_parts_model';
import { Trip } from './trip_model';

/** Any JSON value as text, lower case with an upper-case first letter: "MALE" and "male" give "Male". */
const gender: Codec<string> = {
  expected: 'any value',
  read(value) {
    if (value === undefined) throw readFailure('any value', value);
    const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).toLowerCase();
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
  write: (value): Json => value,
};

export class Contact extends model(
  'Contact',
  {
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
    /** Held converted; written as held. */
    contactGender: f.field('contact_gender', gender),
    contactAge: f.int('contact_age'),
    contactRoomNumber: f.text('contact_room_number'),
    contactWebsite: f.text('contact_website'),
    contactClassification: f.text('contact_classification'),
    /** For a trip guest's add-on order: the trip's product and its title. */
    parentProductId: f.text('parent_product_id'),
    parentProductTitle: f.text('parent_product_title'),
    contactAddress: f.model('contact_address', () => ContactAddress),
    contactNotes: f.models('contact_notes', () => ContactNote),
    contactCreated: f.field('contact_created', isoDateTime),
    contactModified: f.field('contact_modified', isoDateTime),
    orderCustomFields: f.models('order_custom_fields', () => OrderCustomFields),
    trip: f.model('trip', () => Trip),
  },
  {
    writeOrder: [
      'contactUid',
      'parentProductTitle',
      'parentProductId',
      'contactExternalUid',
      'contactNumber',
      'contactType',
      'contactTitle',
      'contactNameFirst',
      'contactNameLast',
      'contactEmail',
      'contactPhone',
      'contactMobile',
      'contactLanguage',
      'contactNationality',
      'contactFlightNumber',
      'contactLoyaltyNumber',
      'contactBirthPlace',
      'contactBirthDate',
      'contactPassport',
      'contactGender',
      'contactAge',
      'contactRoomNumber',
      'contactWebsite',
      'contactClassification',
      'contactAddress',
      'contactNotes',
      'contactCreated',
      'contactModified',
      'orderCustomFields',
      'trip',
    ],
  },
) {
  /** The name shown for a contact, also for none; `notAvailable` is the catalogue's not-available text. */
  static showContactName(contact: Contact | null | undefined, notAvailable = 'N/A'): string {
    return displayName(contact?.contactNameFirst, contact?.contactNameLast, notAvailable);
  }

  /** The initials of a contact, also for none. */
  static getFirstLetter(contact: Contact | null | undefined, notAvailable = 'N/A'): string {
    const first = contact?.contactNameFirst;
    const last = contact?.contactNameLast;
    const initial = (name: string) => name.charAt(0).toUpperCase();
    if (first && last) return initial(first) + initial(last);
    if (last) return initial(last);
    if (first) return initial(first);
    return notAvailable.toUpperCase();
  }
}
