/** The contact of a trip guest and of the checkout, with the trip and the main booking's product. */
import { clockCodec } from './clock_table';
import { type Codec, f, type Json, model, readFailure } from './model_kit';
import {
  ContactAddress,
  type ContactNames,
  ContactNote,
  contactDisplayName,
  contactPersonFields,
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
    ...contactPersonFields,
    /** Held converted; written as held. */
    contactGender: f.field('contact_gender', gender),
    /** For a trip guest's add-on order: the trip's product and its title. */
    parentProductId: f.text('parent_product_id'),
    parentProductTitle: f.text('parent_product_title'),
    contactAddress: f.model('contact_address', () => ContactAddress),
    contactNotes: f.models('contact_notes', () => ContactNote),
    contactCreated: f.field('contact_created', clockCodec('contact.contact_created')),
    contactModified: f.field('contact_modified', clockCodec('contact.contact_modified')),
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
