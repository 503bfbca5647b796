// The checkout fields of a sales channel: per field code its keyboard, length limit, where a trip
// guest's contact prefills it from and where its text is sent in the reservation's contacts.
import type { Dayjs } from 'dayjs';
import type { Contact } from '../../../../common/data/model/contact_model';
import { ContactAddress, ContactNote } from '../../../../common/data/model/order_contact_model';
import type { CheckoutFieldsEnum } from '../../../../common/enums/channel_enums';
import { dayjs } from '../../../../common/utils/dayjs_setup';

/** The kind of on-screen keyboard a field asks for. */
export type CheckoutKeyboard = 'text' | 'name' | 'email' | 'streetAddress' | 'number' | 'phone' | 'datetime';

type Address = InstanceType<typeof ContactAddress>;

interface FieldRow {
  keyboard: CheckoutKeyboard;
  max: number;
  /** The trip guest's value that prefills the field. */
  prefill?: (contact: Contact) => string | null | undefined;
  /** Writes the field's text into the two contacts. */
  send?: (
    text: string,
    to: { guest: Contact; guestAddress: Address; company: Contact; companyAddress: Address },
  ) => void;
}

/**
 * One row per member. The street field travels as the address's "name" and the number field as its
 * "street"; a trip guest's address prefills them from the same places, so it comes back unchanged.
 */
export const checkoutFieldRows: Record<CheckoutFieldsEnum, FieldRow> = {
  none: { keyboard: 'text', max: 10 },
  contactTitle: {
    keyboard: 'name',
    max: 50,
    prefill: (c) => c.contactTitle,
    send: (t, { guest }) => {
      guest.contactTitle = t;
    },
  },
  contactNameFirst: {
    keyboard: 'name',
    max: 50,
    prefill: (c) => c.contactNameFirst,
    send: (t, { guest }) => {
      guest.contactNameFirst = t;
    },
  },
  contactNameLast: {
    keyboard: 'name',
    max: 50,
    prefill: (c) => c.contactNameLast,
    send: (t, { guest }) => {
      guest.contactNameLast = t;
    },
  },
  contactEmail: {
    keyboard: 'email',
    max: 50,
    prefill: (c) => c.contactEmail,
    send: (t, { guest, company }) => {
      guest.contactEmail = t;
      company.contactEmail = t;
    },
  },
  contactConfirmEmail: { keyboard: 'email', max: 50, prefill: (c) => c.contactEmail },
  contactRoomNo: {
    keyboard: 'text',
    max: 10,
    prefill: (c) => c.contactRoomNumber,
    send: (t, { guest }) => {
      guest.contactRoomNumber = t;
    },
  },
  contactAddressStreet: {
    keyboard: 'streetAddress',
    max: 50,
    prefill: (c) => c.contactAddress?.name,
    send: (t, { guestAddress }) => {
      guestAddress.name = t;
    },
  },
  contactAddressNumber: {
    keyboard: 'number',
    max: 50,
    prefill: (c) => c.contactAddress?.street,
    send: (t, { guestAddress }) => {
      guestAddress.street = t;
    },
  },
  contactAddressPostal: {
    keyboard: 'name',
    max: 50,
    prefill: (c) => c.contactAddress?.postalCode,
    send: (t, { guestAddress }) => {
      guestAddress.postalCode = t;
    },
  },
  contactAddressCity: {
    keyboard: 'name',
    max: 50,
    prefill: (c) => c.contactAddress?.city,
    send: (t, { guestAddress }) => {
      guestAddress.city = t;
    },
  },
  contactAddressCountry: {
    keyboard: 'name',
    max: 50,
    prefill: (c) => c.contactAddress?.country,
    send: (t, { guestAddress }) => {
      guestAddress.country = t;
    },
  },
  contactPhone: {
    keyboard: 'phone',
    max: 50,
    prefill: (c) => c.contactPhone,
    send: (t, { guest }) => {
      guest.contactPhone = t;
    },
  },
  contactPassport: {
    keyboard: 'streetAddress',
    max: 50,
    prefill: (c) => c.contactPassport,
    send: (t, { guest }) => {
      guest.contactPassport = t;
    },
  },
  contactNationality: {
    keyboard: 'text',
    max: 50,
    prefill: (c) => c.contactNationality,
    send: (t, { guest }) => {
      guest.contactNationality = t;
    },
  },
  contactBirthPlace: {
    keyboard: 'text',
    max: 50,
    prefill: (c) => c.contactBirthPlace,
    send: (t, { guest }) => {
      guest.contactBirthPlace = t;
    },
  },
  contactBirthDate: {
    keyboard: 'datetime',
    max: 50,
    prefill: (c) => c.contactBirthDate,
    send: (t, { guest }) => {
      guest.contactBirthDate = t;
    },
  },
  contactCompanyInfo: { keyboard: 'text', max: 50 },
  contactCompanyName: {
    keyboard: 'text',
    max: 50,
    send: (t, { company }) => {
      company.contactNameFirst = t;
    },
  },
  contactCompanyStreetName: {
    keyboard: 'text',
    max: 50,
    send: (t, { companyAddress }) => {
      companyAddress.name = t;
    },
  },
  contactCompanyAddressNumber: {
    keyboard: 'text',
    max: 50,
    send: (t, { companyAddress }) => {
      companyAddress.street = t;
    },
  },
  contactCompanyPostalCode: {
    keyboard: 'text',
    max: 50,
    send: (t, { companyAddress }) => {
      companyAddress.postalCode = t;
    },
  },
  contactCompanyCity: {
    keyboard: 'text',
    max: 50,
    send: (t, { companyAddress }) => {
      companyAddress.city = t;
    },
  },
  contactCompanyCountry: {
    keyboard: 'text',
    max: 50,
    send: (t, { companyAddress }) => {
      companyAddress.country = t;
    },
  },
  contactExternalReference: {
    keyboard: 'text',
    max: 50,
    send: (t, { guest }) => {
      guest.contactExternalUid = t;
    },
  },
  customNote: {
    keyboard: 'text',
    max: 250,
    send: (t, { guest }) => {
      guest.contactNotes = [new ContactNote({ noteValue: t })];
    },
  },
};

/** The localised keys of a member's label, hint and empty-field message. */
export function fieldTextKeys(member: CheckoutFieldsEnum): { label: string; hint: string; empty: string } {
  const capital = member.charAt(0).toUpperCase() + member.slice(1);
  return { label: member, hint: `placeholder${capital}`, empty: `validate${capital}` };
}

// An address as the e-mail keyboards' validator takes it: a local part, an "@", and a domain of
// dot-separated labels with a top-level part of two letters or more.
const emailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text) && !text.includes('..');
}

/**
 * A birth date: exactly "yyyy-MM-dd", after 1 January 00:00 of the year 100 years before `now`'s
 * and before `now`.
 */
export function isBirthDate(text: string, now: Dayjs): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = dayjs(text, 'YYYY-MM-DD', true);
  if (!day.isValid()) return false;
  const earliest = dayjs(new Date(now.year() - 100, 0, 1));
  return day.isAfter(earliest) && day.isBefore(now);
}

/** The two contacts the checkout sends, with the form's texts (as typed) in their places. */
export function contactsOf(
  values: ReadonlyMap<string, string>,
  lookup: (code: string) => CheckoutFieldsEnum,
  makeContact: (type: 'GUEST' | 'COMPANY') => Contact,
): [Contact, Contact] {
  const guest = makeContact('GUEST');
  const company = makeContact('COMPANY');
  const guestAddress = new ContactAddress();
  const companyAddress = new ContactAddress();
  for (const [code, text] of values) {
    checkoutFieldRows[lookup(code)].send?.(text, { guest, guestAddress, company, companyAddress });
  }
  guest.contactAddress = guestAddress;
  company.contactAddress = companyAddress;
  return [guest, company];
}
