/*
 * Runs the controller together with the guest provider and checks the request that comes out,
 * while the network call, the navigator and the app controller are replaced. beforeEach registers
 * what a save needs, screenOf opens the form on a contact, and a test then edits it and awaits
 * updateContactDetails. The stubbed putMethod collects each request in the shared sent array,
 * which contactSent unpacks. The date-range test sends nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { OrderContact } from '../../../common/data/model/order_contact_model';
import { Item } from '../../../common/data/model/order_model';
import { GuestProvider } from '../../../common/data/provider/guest_provider';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { EditGuestDetailsController } from './edit_guest_details_controller';

let sent: Array<{ path: string; body: JsonObject; query: unknown }>;

/**
 * The navigator getters and getAppController are stubbed before Registry.put, because the tests
 * read filled fields as soon as this returns, so onInit must have found its argument by then.
 */
function screenOf(contact: JsonObject, references: string[]): EditGuestDetailsController {
  const argument = OrderContact.fromJson(contact);
  argument.contactOrders = references.map((ref) => Item.fromJson({ order_reference: ref }));
  vi.spyOn(Navigator, 'current', 'get').mockReturnValue({ name: '/editGuestDetails' } as never);
  vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(argument);
  const controller = new EditGuestDetailsController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  Registry.put(EditGuestDetailsController, controller);
  // onInit sets this only after a 100 ms wait, and updateContactDetails returns without sending
  // while it is false, so setting it here lets a test save at once.
  controller.isFormValid = true;
  return controller;
}

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  sent = [];
  // A save checks connectivity first and ends without a request when there is none.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  const provider = new GuestProvider();
  // The stub sits below the provider's own updateContactDetails, so the path, body and query
  // recorded are the ones the provider builds.
  vi.spyOn(provider as unknown as { putMethod: () => unknown }, 'putMethod').mockImplementation(
    async (...args: unknown[]) => {
      const [path, body, options] = args as [string, JsonObject, { query: unknown }];
      sent.push({ path, body, query: options.query });
      return {};
    },
  );
  Registry.put(GuestProvider, provider);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Gives undefined when nothing was sent, so a save that stopped early fails the match instead of
 * throwing here.
 */
const contactSent = () => (sent[0]?.body.data as { contact: JsonObject } | undefined)?.contact;

describe('the guest update body', () => {
  it('shows a chosen "Female" and stores its key, with the references of both orders', async () => {
    const screen = screenOf({ contact_uid: 'C1', contact_name_first: 'Sara', contact_nationality: 'NL' }, [
      'A',
      'B',
    ]);
    const female = screen.genderList.find((item) => item.key === 'F');
    if (!female) throw new Error('no female choice');
    screen.choose('gender', female);
    expect(screen.fields.gender.text).toBe('Female');
    await screen.updateContactDetails();
    expect(sent[0]?.path).toBe('contacts/C1');
    expect(sent[0]?.query).toEqual({ order_reference: 'A,B' });
    expect(contactSent()).toMatchObject({
      contact_gender: 'F',
      contact_nationality: 'NL',
      contact_name_first: 'Sara',
    });
  });

  it.each([
    ['en', 'Female', 'Germany'],
    ['es', 'Mujer', 'Germany'],
  ] as const)('stores the same keys whatever the language (%s)', async (language, female, germany) => {
    // The locale must be loaded before the screen opens, because the gender list takes its names
    // from texts() when it is built.
    await loadLocale(language);
    try {
      const screen = screenOf({ contact_uid: 'C1', contact_gender: 'M', contact_nationality: 'NL' }, ['A']);
      expect(screen.fields.gender.text).not.toBe('M');
      const gender = screen.genderList.find((item) => item.value === female);
      const nationality = screen.nationalityList.find((item) => item.value === germany);
      if (!gender || !nationality) throw new Error(`no choice ${female} or ${germany}`);
      screen.choose('gender', gender);
      screen.choose('nationality', nationality);
      await screen.updateContactDetails();
      expect(contactSent()).toMatchObject({ contact_gender: 'F', contact_nationality: 'DE' });
    } finally {
      // Other tests expect English names such as "Female", so the locale goes back even when an
      // expectation above fails.
      await loadLocale('en');
    }
  });

  it('reads a name stored by an earlier save back as its key, and keeps a value no choice knows', async () => {
    // "FEMALE" equals no key but does equal the name "Female" once case is ignored, so F is
    // stored; "Atlantis" matches nothing and stays as both text and value.
    const screen = screenOf(
      { contact_uid: 'C1', contact_gender: 'FEMALE', contact_nationality: 'Atlantis' },
      ['A'],
    );
    expect(screen.fields.gender.text).toBe('Female');
    expect(screen.fields.nationality.text).toBe('Atlantis');
    await screen.updateContactDetails();
    expect(contactSent()).toMatchObject({ contact_gender: 'F', contact_nationality: 'Atlantis' });
  });

  it('sends a stored "m" as "M", and a cleared field as an empty text', async () => {
    const screen = screenOf({ contact_uid: 'C1', contact_gender: 'm', contact_passport: 'X1' }, ['A']);
    screen.clearText('passport');
    await screen.updateContactDetails();
    expect(contactSent()).toMatchObject({ contact_gender: 'M', contact_passport: '' });
  });

  it('opens the birth-date picker within its range for a date it cannot use', () => {
    const screen = screenOf({ contact_uid: 'C1', contact_birth_date: '1800-01-01' }, ['A']);
    const range = screen.dobRange();
    expect(range.initial).toBe(range.min);
    // dobRange reads the field's text before the contact's own date, so 1800 no longer counts;
    // text that is no date falls back to today, the maximum.
    screen.fields.birthDate.text = 'not a date';
    expect(screen.dobRange().initial).toBe(range.max);
  });
});
