/*
 * Runs the checkout controller's form logic with no view rendered: what a channel field turns
 * into, how its validator judges a text, and which contacts the typed texts become. Most cases
 * build settings with `field`, open a controller through `checkout`, type with `set` where needed,
 * and compare the result with literals or the loaded English texts. The channel settings, the shop
 * controller's trip guest and the clock are shared state, so cases that change the guest or the
 * clock have it put back. The trip guest must be set before `checkout` builds the controller.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { cartWorld } from '../../../../common/controller/modules/cart_world.testkit';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import { CheckoutFieldsModel } from '../../../../common/data/model/channel_setting_model';
import { Contact } from '../../../../common/data/model/contact_model';
import { ShopCheckoutController } from './shop_checkout_controller';

/**
 * This is a function, not the world itself; `checkout` calls it inside each test and so writes to
 * the world current at that moment.
 */
const world = cartWorld();

/**
 * The default applies only when the argument is left out: `field('X')` is REQUIRED, while
 * `field('X', null)` keeps null, which one of the label cases depends on.
 */
const field = (type: string | null, restriction: string | null = 'REQUIRED') =>
  CheckoutFieldsModel.fromJson({
    checkout_field_type: type,
    checkout_field_restriction: restriction,
  } as never);

// The expected labels and messages are English literals such as 'First name*', so the locale has
// to be loaded before any test reads `texts()`.
beforeAll(async () => {
  await loadLocale('en');
});

beforeEach(() => {
  setContextTexts(() => texts());
});

// Only the birth date table fakes the clock; restoring it in a hook also covers a case that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** The checkout over the review, with the channel's fields. */
function checkout(fields: CheckoutFieldsModel[] | null): ShopCheckoutController {
  // The settings are written before the constructor runs, so the new controller can find its
  // fields there. Null stands for a channel without field settings.
  world().settings.checkoutFields = fields;
  void Navigator.toNamed('/shopCheckout');
  return Registry.put(ShopCheckoutController, new ShopCheckoutController());
}

/**
 * Texts are keyed by the field's type code. A code that has no text throws, so a misspelt code
 * stops the test instead of leaving a field silently untyped.
 */
const set = (controller: ShopCheckoutController, code: string, text: string) => {
  const entry = controller.fieldTexts.get(code);
  if (!entry) throw new Error(`no field ${code}`);
  entry.text = text;
};

describe('fieldConfig', () => {
  // REQUIRED and MANDATORY both put the star on the label; lower-case 'required' and null do not.
  // Codes are case-sensitive too: 'contact_title' is treated like the unknown 'LOYALTY_CARD', with
  // its own code as label, no star even though required, and a limit of 10.
  it.each([
    { type: 'CONTACT_NAME_FIRST', restriction: 'REQUIRED', label: 'First name*', max: 50, keyboard: 'name' },
    { type: 'CONTACT_NAME_FIRST', restriction: 'MANDATORY', label: 'First name*', max: 50, keyboard: 'name' },
    { type: 'CONTACT_NAME_FIRST', restriction: 'required', label: 'First name', max: 50, keyboard: 'name' },
    { type: 'CONTACT_NAME_FIRST', restriction: null, label: 'First name', max: 50, keyboard: 'name' },
    { type: 'CONTACT_ROOM_NO', restriction: 'OPTIONAL', label: 'Room no', max: 10, keyboard: 'text' },
    { type: 'CUSTOM_NOTE', restriction: 'OPTIONAL', label: 'Note', max: 250, keyboard: 'text' },
    { type: 'CONTACT_EMAIL', restriction: 'OPTIONAL', label: 'Email', max: 50, keyboard: 'email' },
    { type: 'CONTACT_ADDRESS_NUMBER', restriction: 'OPTIONAL', label: null, max: 50, keyboard: 'number' },
    { type: 'CONTACT_BIRTH_DATE', restriction: 'OPTIONAL', label: null, max: 50, keyboard: 'datetime' },
    { type: 'LOYALTY_CARD', restriction: 'REQUIRED', label: 'LOYALTY_CARD', max: 10, keyboard: 'text' },
    { type: 'contact_title', restriction: 'REQUIRED', label: 'contact_title', max: 10, keyboard: 'text' },
  ])('$type $restriction: "$label", at most $max', ({ type, restriction, label, max, keyboard }) => {
    // The channel's list is empty here on purpose: `fieldConfig` works from the field passed in
    // and does not need it among the settings.
    const controller = checkout([]);
    const config = controller.fieldConfig(field(type, restriction));
    // A null label in the table means that the row does not check it, not that the label should be
    // null.
    if (label !== null) expect(config.label).toBe(label);
    expect(config.maxLength).toBe(max);
    expect(config.keyboard).toBe(keyboard);
  });

  it('an unknown code: its code as label and hint, never validated, no initial value', () => {
    // `field` makes this one REQUIRED, so the missing validator shows that an unknown code cannot
    // block the form even when the channel demands it.
    const config = checkout([]).fieldConfig(field('LOYALTY_CARD'));
    expect(config).toMatchObject({ label: 'LOYALTY_CARD', hint: 'LOYALTY_CARD', validator: undefined });
    expect(config.initialValue).toBeNull();
    expect(checkout([]).fieldConfig(field(null)).label).toBe('');
  });

  it('a trip guest prefills trimmed values; the company fields start empty; street and number from their own places', () => {
    shopController().tripContact = Contact.fromJson({
      contact_title: '  Dr  ',
      contact_email: 'guest@example.test',
      contact_address: { name: 'Harbour street', street: '12' },
    } as never);
    const controller = checkout([]);
    const initial = (type: string) => controller.fieldConfig(field(type, 'OPTIONAL')).initialValue;
    expect(initial('CONTACT_TITLE')).toBe('Dr');
    // The confirm field has no value of its own in the contact; it is prefilled from the same
    // `contact_email`.
    expect(initial('CONTACT_CONFIRM_EMAIL')).toBe('guest@example.test');
    // The names cross over here: the street field reads `name` of the address, and the number
    // field reads its `street`.
    expect(initial('CONTACT_ADDRESS_STREET')).toBe('Harbour street');
    expect(initial('CONTACT_ADDRESS_NUMBER')).toBe('12');
    // A known field with nothing to prefill gives an empty string, unlike an unknown code, whose
    // initial value is null.
    expect(initial('CONTACT_COMPANY_NAME')).toBe('');
    expect(initial('CONTACT_PHONE')).toBe('');
    shopController().tripContact = null;
  });
});

describe('validators', () => {
  // Text made only of spaces counts as empty for a required field. The e-mail format is checked
  // only when the field is required: 'no at sign' passes as OPTIONAL and fails as REQUIRED. The
  // message 'invalid' is a marker, swapped below for the localised text.
  it.each([
    { type: 'CONTACT_NAME_FIRST', restriction: 'REQUIRED', text: '   ', message: 'Please enter first name' },
    { type: 'CONTACT_NAME_FIRST', restriction: 'REQUIRED', text: ' Ann ', message: null },
    { type: 'CONTACT_NAME_FIRST', restriction: 'OPTIONAL', text: '', message: null },
    { type: 'CONTACT_EMAIL', restriction: 'OPTIONAL', text: 'no at sign', message: null },
    { type: 'CONTACT_EMAIL', restriction: 'REQUIRED', text: 'no at sign', message: 'invalid' },
    { type: 'CONTACT_EMAIL', restriction: 'MANDATORY', text: 'guest@example.test', message: null },
  ])('$type $restriction "$text"', ({ type, restriction, text, message }) => {
    const controller = checkout([]);
    // A missing validator and one that accepts the text both end as null here, so a null row
    // proves that nothing is reported, not that a check ran.
    const result = controller.fieldConfig(field(type, restriction)).validator?.(text) ?? null;
    if (message === 'invalid') expect(result).toBe(texts().inValidContactEmail);
    else expect(result).toBe(message);
  });

  it('the confirm e-mail matches in other capitals, and never passes without an e-mail field', () => {
    const controller = checkout([field('CONTACT_EMAIL'), field('CONTACT_CONFIRM_EMAIL')]);
    // The validator is taken before any e-mail is typed and kept through the changes below, so it
    // has to read the e-mail's text at the time of each call.
    const confirm = controller.fieldConfig(field('CONTACT_CONFIRM_EMAIL')).validator;
    set(controller, 'CONTACT_EMAIL', 'guest@example.test');
    expect(confirm?.('GUEST@EXAMPLE.TEST')).toBeNull();
    expect(confirm?.('other@example.test')).toBe(texts().validateMatchConfirmEmail);
    expect(confirm?.('')).toBe(texts().validateContactConfirmEmail);
    set(controller, 'CONTACT_EMAIL', 'not an address');
    // Apart from capitals the two texts are equal, yet the result is still an error: matching does
    // not excuse a badly formed address.
    expect(confirm?.('NOT AN ADDRESS')).toBe(texts().inValidContactEmail);

    const alone = checkout([field('CONTACT_CONFIRM_EMAIL')]);
    const lonely = alone.fieldConfig(field('CONTACT_CONFIRM_EMAIL')).validator;
    // The address is well formed, but with no e-mail field there is nothing to match, so the
    // mismatch message comes back.
    expect(lonely?.('guest@example.test')).toBe(texts().validateMatchConfirmEmail);
  });

  // Shape and calendar both count: '1990-4-05' lacks a digit, and '1990-02-30' is shaped correctly
  // but names no real day. The lower limit is not a hundred years to the day: 1926-01-02 lies
  // further back than that from 15 July 2026 and passes, while 1925-07-15 fails.
  it.each([
    { text: '1990-04-05', passes: true },
    { text: '1990-4-05', passes: false },
    { text: '1990-04-5', passes: false },
    { text: '05-04-1990', passes: false },
    { text: '1990-02-30', passes: false },
    { text: '2026-07-15', passes: true, name: 'today' },
    { text: '2026-07-16', passes: false, name: 'tomorrow' },
    { text: '1927-07-15', passes: true, name: '99 years back' },
    { text: '1926-01-02', passes: true, name: 'just inside 100 calendar years' },
    { text: '1925-07-15', passes: false, name: '101 years back' },
  ])('birth date $text: $passes', ({ text, passes }) => {
    // Only `Date` is faked, so timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 6 is July. At 14:30 tomorrow is less than ten hours away and must
    // still be refused, while today passes.
    vi.setSystemTime(new Date(2026, 6, 15, 14, 30));
    const controller = checkout([]);
    expect(controller.isDate(text)).toBe(passes);
    expect(controller.validateDate(text, false)).toBe(passes ? null : texts().invalidContactBirthDate);
  });

  it('an empty birth date: the hint as message when required, passes when optional', () => {
    const controller = checkout([]);
    // An empty required date answers with the field's placeholder text, not with the invalid date
    // message used for a malformed one.
    expect(controller.fieldConfig(field('CONTACT_BIRTH_DATE', 'REQUIRED')).validator?.('')).toBe(
      texts().placeholderContactBirthDate,
    );
    expect(controller.fieldConfig(field('CONTACT_BIRTH_DATE', 'OPTIONAL')).validator?.('')).toBeNull();
  });
});

describe('getContactDetail', () => {
  const every = [
    'CONTACT_TITLE',
    'CONTACT_NAME_FIRST',
    'CONTACT_NAME_LAST',
    'CONTACT_EMAIL',
    'CONTACT_CONFIRM_EMAIL',
    'CONTACT_ROOM_NO',
    'CONTACT_ADDRESS_STREET',
    'CONTACT_ADDRESS_NUMBER',
    'CONTACT_ADDRESS_POSTAL',
    'CONTACT_ADDRESS_CITY',
    'CONTACT_ADDRESS_COUNTRY',
    'CONTACT_PHONE',
    'CONTACT_PASSPORT',
    'CONTACT_NATIONALITY',
    'CONTACT_BIRTH_PLACE',
    'CONTACT_BIRTH_DATE',
    'CONTACT_COMPANY_INFORMATION',
    'CONTACT_COMPANY_NAME',
    'CONTACT_COMPANY_STREET_NAME',
    'CONTACT_COMPANY_ADDRESS_NUMBER',
    'CONTACT_COMPANY_POSTAL_CODE',
    'CONTACT_COMPANY_CITY',
    'CONTACT_COMPANY_COUNTRY',
    'CONTACT_EXTERNAL_REFERENCE',
    'CUSTOM_NOTE',
    'LOYALTY_CARD',
  ];

  it('every field to its place, as typed; confirm, company information and unknown codes unsent', () => {
    const controller = checkout(every.map((type) => field(type, 'OPTIONAL')));
    // Each text is its own code in lower case plus a space, so a value found in the result tells
    // which field it came from, and the surviving space proves nothing was trimmed.
    for (const code of every) set(controller, code, `${code.toLowerCase()} `);
    set(controller, 'CONTACT_EMAIL', 'guest@example.test');
    // This differs from the e-mail above, so the search below can tell whether the confirm text
    // leaked into the contacts.
    set(controller, 'CONTACT_CONFIRM_EMAIL', 'CONFIRM@example.test');
    const [guest, company] = controller.getContactDetail().map((contact) => contact.toJson());
    expect(guest).toMatchObject({
      contact_type: 'GUEST',
      contact_title: 'contact_title ',
      contact_name_first: 'contact_name_first ',
      contact_name_last: 'contact_name_last ',
      contact_email: 'guest@example.test',
      contact_room_number: 'contact_room_no ',
      contact_phone: 'contact_phone ',
      contact_passport: 'contact_passport ',
      contact_nationality: 'contact_nationality ',
      contact_birth_place: 'contact_birth_place ',
      contact_birth_date: 'contact_birth_date ',
      contact_external_uid: 'contact_external_reference ',
      contact_notes: [{ note_value: 'custom_note ' }],
      contact_address: {
        name: 'contact_address_street ',
        street: 'contact_address_number ',
        postal_code: 'contact_address_postal ',
        city: 'contact_address_city ',
        country: 'contact_address_country ',
      },
    });
    // The company has no e-mail field of its own and takes the guest's; its name travels in
    // `contact_name_first`.
    expect(company).toMatchObject({
      contact_type: 'COMPANY',
      contact_name_first: 'contact_company_name ',
      contact_email: 'guest@example.test',
      contact_address: {
        name: 'contact_company_street_name ',
        street: 'contact_company_address_number ',
        postal_code: 'contact_company_postal_code ',
        city: 'contact_company_city ',
        country: 'contact_company_country ',
      },
    });
    // `toMatchObject` tolerates extra keys, so the unsent texts are searched for in the whole
    // serialised result, nested values included.
    const sent = JSON.stringify([guest, company]);
    for (const unsent of ['CONFIRM@example.test', 'contact_company_information', 'loyalty_card']) {
      expect(sent).not.toContain(unsent);
    }
  });

  it("a trip guest's street and number go back where they came from", () => {
    const address = { name: 'Harbour street', street: '12', city: 'Port' };
    shopController().tripContact = Contact.fromJson({ contact_address: address } as never);
    const controller = checkout(
      ['CONTACT_ADDRESS_STREET', 'CONTACT_ADDRESS_NUMBER', 'CONTACT_ADDRESS_CITY'].map((t) =>
        field(t, 'OPTIONAL'),
      ),
    );
    // Nothing is typed here, so the values come from the prefill: 'Harbour street' goes from
    // `name` into the street field and must return to `name`, and '12' likewise to `street`.
    const [guest] = controller.getContactDetail();
    expect(guest?.contactAddress?.toJson()).toMatchObject(address);
    shopController().tripContact = null;
  });

  it.each([
    { name: 'an empty list', fields: [] },
    { name: 'no settings', fields: null },
  ])('$name: two contacts with their types and empty addresses', ({ fields }) => {
    const contacts = checkout(fields)
      .getContactDetail()
      .map((contact) => contact.toJson());
    expect(contacts.map((c) => c.contact_type)).toEqual(['GUEST', 'COMPANY']);
    for (const contact of contacts) {
      // Fields the channel does not show must end as null; an empty string would count as filled
      // in and fail this check.
      expect(Object.keys(contact).filter((key) => contact[key as keyof typeof contact] !== null)).toEqual([
        'contact_type',
        'contact_address',
      ]);
    }
  });
});
