/*
 * Pins how a guest contact is read from JSON, named for display and written back, and how the
 * lookup reply wraps such contacts. The naming cases build contacts directly and hold two name
 * helpers to the same answer, while the reading cases go through fromJson and compare what toJson
 * gives. Bad input goes through readModel, which hands back an outcome instead of throwing, so the
 * failing key can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { guestContactKeys } from '../fixtures/fixture_support.testkit';
import { ModelReadError, readModel } from '../model_kit';
import { Contact, ContactDetailsModel, contactDisplayName } from './contact_details_model';

const NA = 'N/A';

describe('guest contact', () => {
  // The value becomes text first, then its first letter goes to upper case and the rest to lower:
  // true gives "True", "mALE" gives "Male".
  it.each([
    ['FEMALE', 'Female'],
    ['male', 'Male'],
    ['mALE', 'Male'],
    ['', ''],
    [1, '1'],
    [true, 'True'],
    ['élan', 'Élan'],
  ])('reads gender %j as %j and writes it as held', (gender, held) => {
    const contact = Contact.fromJson({ contact_gender: gender });
    expect(contact.contactGender).toBe(held);
    expect(contact.toJson().contact_gender).toBe(held);
  });

  // An empty name counts like null, so no stray space appears. Initials come from the two name
  // fields, not from their words: "ana" and "de silva" give "AD", not "ADS".
  it.each([
    [{ contactNameFirst: 'ana', contactNameLast: 'de silva' }, 'ana de silva', 'AD'],
    [{ contactNameFirst: 'Ana', contactNameLast: null }, 'Ana', 'A'],
    [{ contactNameFirst: null, contactNameLast: 'silva' }, 'silva', 'S'],
    [{ contactNameFirst: 'Ana', contactNameLast: '' }, 'Ana', 'A'],
    [{ contactNameFirst: '', contactNameLast: 'Silva' }, 'Silva', 'S'],
    [{ contactNameFirst: '', contactNameLast: '' }, NA, NA],
    [null, NA, NA],
  ])('names %j as %j with initials %j', (names, shown, initials) => {
    const contact = names === null ? null : new Contact(names);
    expect(Contact.showContactName(contact, NA)).toBe(shown);
    expect(contactDisplayName(names, NA)).toBe(shown);
    expect(Contact.getFirstLetter(contact, NA)).toBe(initials);
  });

  it('gives the upper-case not-available text as initials', () => {
    expect(Contact.getFirstLetter(undefined, 'n/d')).toBe('N/D');
    expect(Contact.showContactName(undefined, 'n/d')).toBe('n/d');
  });

  it('writes all thirty keys in order, nulls included', () => {
    const json = new Contact({
      contactNameFirst: 'Ana',
      contactEmail: 'ana@example.com',
      contactPassport: 'X1',
    }).toJson();
    expect(Object.keys(json)).toEqual(guestContactKeys);
    // Thirty keys less the three set above leave 27 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(27);
  });

  it('round-trips a trip guest with its nested records and dates', () => {
    const source = {
      contact_uid: 'C1',
      parent_product_id: '4401',
      parent_product_title: 'Old town walk',
      contact_age: 30,
      contact_address: { city: 'Lisbon', latitude: '38.7' },
      contact_notes: [{ note_value: 'vegetarian', note_date: '2024-05-01T10:00:00Z' }],
      contact_created: '2024-04-01T08:30:00.250Z',
      order_custom_fields: [{ custom_field_name: 'main_reservation_reference', custom_field_value: 'R-9' }],
      trip: { ticket_id: 4401, start_time: '2024-05-01 10:00', sub_locations: [{ ticket_id: 4402 }] },
    };
    const contact = Contact.fromJson(source);
    const json = contact.toJson();
    expect(json.contact_created).toBe('2024-04-01T08:30:00.250Z');
    expect(json.contact_notes).toEqual([
      {
        note_value: 'vegetarian',
        note_type: null,
        note_date: '2024-05-01T10:00:00Z',
        note_creator: null,
      },
    ]);
    expect((json.trip as { total_purchased_addons: unknown }).total_purchased_addons).toBe(0);
    // Compared with the first written copy, not with the source, because writing adds null for
    // keys the source left out.
    expect(Contact.fromJson(json).toJson()).toEqual(json);
    expect(contact.contactCreated?.toISOString()).toBe('2024-04-01T08:30:00.250Z');
  });

  // The reported key is the innermost one: a text ticket id inside the trip is reported as
  // "ticket_id", not "trip". Numbers are not turned into text here, unlike for the gender.
  it.each([
    [{ contact_created: '01/04/2024' }, 'contact_created'],
    [{ contact_age: 30.5 }, 'contact_age'],
    [{ contact_name_first: 5 }, 'contact_name_first'],
    [{ contact_notes: {} }, 'contact_notes'],
    [{ trip: { ticket_id: '4401' } }, 'ticket_id'],
    [{ contact_address: { latitude: 38.7 } }, 'latitude'],
  ])('fails to read %j', (json, key) => {
    const outcome = readModel(Contact, json);
    expect(outcome.ok).toBe(false);
    // Narrows the outcome's type so that error can be reached; the expectation above keeps a
    // successful read from skipping these checks unnoticed.
    if (!outcome.ok) {
      expect(outcome.error).toBeInstanceOf(ModelReadError);
      expect(outcome.error.key).toBe(key);
    }
  });

  it('reads the lookup envelope with and without items', () => {
    expect(ContactDetailsModel.fromJson({ api_version: '1' }).data).toBeNull();
    expect(ContactDetailsModel.fromJson({ data: { items: [] } }).data?.items).toEqual([]);
    const reply = ContactDetailsModel.fromJson({
      data: { kind: 'contacts', items: [{ contact_uid: 'C1' }] },
    });
    expect(reply.data?.items?.[0]?.contactUid).toBe('C1');
    expect(Object.keys(reply.toJson())).toEqual(['api_version', 'data']);
    expect(ContactDetailsModel.fromJson({}).toJson()).toEqual({ api_version: null, data: null });
  });
});
