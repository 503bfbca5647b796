/** The contact of a trip guest and of the checkout, with the trip and the main booking's product. */
import { dates } from './model_codecs';
import { type Codec, f, type Json, model, readFailure } from './model_kit';
import {
  ContactAddress,
  type ContactNames,
  ContactNote,
  contactDisplayName,
  initials,
} from './order_contact_model';
import { OrderCustomFields } from './order_parts_model';
import { Trip } from './trip_model';

/**
 * Any JSON value as text, lower case but for an upper-case first character: "MALE" and "male" give
 * "Male", 1 gives "1", an empty text stays empty.
 */
const gender: Codec<string> = {
  expected: 'any value',
  read(value) {
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
    else if (typeof value === 'object' && value !== null) text = JSON.stringify(value);
    else throw readFailure('any value', value);
    const [first = '', ...rest] = Array.from(text.toLowerCase());
    return first.toUpperCase() + rest.join('');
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
    contactCreated: f.field('contact_created', dates.iso),
    contactModified: f.field('contact_modified', dates.iso),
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
  static showContactName(contact: ContactNames | null | undefined, notAvailable = 'N/A'): string {
    return contactDisplayName(contact, notAvailable);
  }

  /** The initials of a contact, also for none. */
  static getFirstLetter(contact: ContactNames | null | undefined, notAvailable = 'N/A'): string {
    return initials(contact?.contactNameFirst, contact?.contactNameLast, notAvailable);
  }
}
