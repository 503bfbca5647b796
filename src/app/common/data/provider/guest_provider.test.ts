/*
 * Checks how `GuestProvider` reads and updates a contact, using a scripted local backend and two
 * recording listeners. Each test scripts the reply for a contact's path before calling the
 * provider, then compares the request sent or the callbacks recorded. Reading turns several kinds
 * of failure into one error callback with a message; updating also has to reshape the contact for
 * sending without altering the caller's object.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { script } from '../../service/backend.testkit';
import { GuestImplementation } from '../implementation/guest_implementation';
import type { CommonResponseModel } from '../model/common_response_model';
import { OrderContact } from '../model/order_contact_model';
import { Item } from '../model/order_model';
import type { GuestPresenter } from '../presenter/guest_presenter';
import { GuestProvider } from './guest_provider';
import { messageOf, onlyRequest, twoListeners, withLocalBackend } from './signed_in_world.testkit';

withLocalBackend();

const wentWrong = englishApiTexts.commonErrorSomethingWentWrong;

/**
 * Both listeners are registered even where a test looks only at the first.
 */
function listeners() {
  return twoListeners<GuestPresenter>(GuestImplementation.guestPresenter);
}

describe('fetching a contact', () => {
  const reply = { api_version: '1', data: { items: [{ contact_uid: 'c/1 x', contact_name_first: 'Ann' }] } };

  it.each([
    { name: 'a reply without status', body: reply },
    { name: 'a reply with status 1', body: { ...reply, status: 1 } },
  ])('hands on $name unchanged; the uid is one path segment', async ({ body }) => {
    // The slash in the uid has to stay escaped as "%2F"; unescaped, it would split "c/1 x" into
    // two path segments and address another resource.
    const [first] = listeners();
    await script({ path: '/zanto/contacts/c%2F1 x', body });
    await new GuestProvider().getContactDetails('c/1 x');
    const request = await onlyRequest('/zanto/contacts/c%2F1 x');
    expect([request.method, request.rawQuery]).toEqual(['GET', '']);
    expect(first.calls).toEqual([['onGuestDetailSuccess', body]]);
  });

  // A status 0 without a message gives an empty text, not the general one, which is kept for a
  // reply with no body at all.
  it.each([
    { name: 'status 0 without message', fault: { body: { status: 0 } }, message: '' },
    {
      name: 'status 0 with message',
      fault: { body: { status: 0, errorMessage: 'Unknown guest' } },
      message: 'Unknown guest',
    },
    {
      name: 'an error status',
      fault: { status: 404, body: { message: 'Gone', status_code: 404 } },
      message: 'Gone',
    },
    { name: 'no body', fault: { status: 204 }, message: wentWrong },
  ])('$name reaches the error callbacks, without status code', async ({ fault, message }) => {
    const [first, second] = listeners();
    await script({ path: '/zanto/contacts/c-2', ...fault });
    await new GuestProvider().getContactDetails('c-2');
    for (const { calls } of [first, second]) {
      expect(calls.map(([name]) => name)).toEqual(['onGuestDetailError']);
      expect(messageOf(calls[0])).toBe(message);
      // The provider builds a new model from the message alone, so the 404 in the scripted body
      // does not reach the listener.
      expect((calls[0]?.[1] as CommonResponseModel | undefined)?.statusCode).toBeUndefined();
    }
  });
});

describe('updating a contact', () => {
  // The orders are set after decoding because the update takes its `order_reference` query from
  // them, not from the contact's JSON fields.
  function contact(gender: string | null, references: string[]): OrderContact {
    const made = OrderContact.fromJson(
      { contact_uid: 'c-7', contact_name_first: 'Ann', contact_gender: gender },
      '',
    );
    made.contactOrders = references.map((reference) => Item.fromJson({ order_reference: reference }));
    return made;
  }

  // References are joined with a comma before encoding, so R1 and R2 become "R1%2CR2". With no
  // orders the key still goes out, bare and without "=". A null gender is sent as an empty text.
  it.each([
    { gender: 'male', references: ['R1', 'R2'], sent: 'MALE', query: 'order_reference=R1%2CR2' },
    { gender: null, references: [], sent: '', query: 'order_reference' },
  ])(
    'sends gender $gender as "$sent" for $references.length orders',
    async ({ gender, references, sent, query }) => {
      const [first] = listeners();
      const edited = contact(gender, references);
      await script({ path: '/zanto/contacts/c-7', body: { ok: true } });
      await new GuestProvider().updateContactDetails(edited);
      const request = await onlyRequest('/zanto/contacts/c-7');
      expect(request.method).toBe('PUT');
      expect(request.rawQuery).toBe(query);
      // Taken from the caller's contact after the update, so the expected body differs from it in
      // the gender alone.
      const written = edited.toJson();
      expect(request.body).toEqual({ data: { contact: { ...written, contact_gender: sent } } });
      // The upper-casing happens on a copy; the contact being edited keeps "male" or null.
      expect(edited.contactGender).toBe(gender);
      expect(first.calls).toEqual([['onUpdateGuestDetailsSuccess']]);
    },
  );

  // An error status keeps the server's message, while an empty 204 counts as a failed update and
  // gets the general text.
  it.each([
    { fault: { status: 422, body: { message: 'Bad e-mail' } }, message: 'Bad e-mail' },
    { fault: { status: 204 }, message: wentWrong },
  ])('a failed update reaches every listener ($message)', async ({ fault, message }) => {
    const [first, second] = listeners();
    await script({ path: '/zanto/contacts/c-7', ...fault });
    await new GuestProvider().updateContactDetails(contact('female', ['R1']));
    for (const { calls } of [first, second]) {
      expect(calls.map(([name]) => name)).toEqual(['onUpdateGuestDetailsError']);
      expect(messageOf(calls[0])).toBe(message);
    }
  });
});
