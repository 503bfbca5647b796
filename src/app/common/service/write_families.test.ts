/*
 * Checks how a request's method and path pick a write family, and how that family picks the
 * message shown when a write's outcome is unknown. The first suite tests the lookup alone; the
 * second runs it through `withWriteFamily` with one reply that has no status and one 200 reply
 * marked unreadable. Expected texts come from the English catalogue, so a changed key or fallback
 * sentence shows up here.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../localisation/data/en.json';
import { englishApiTexts } from './api_texts';
import type { ApiMethod, ApiReply } from './velt_api';
import { isUnknownOutcome, withWriteFamily, writeFamilyOf } from './write_families';

// The paths as the providers send them, after their client's base address.
describe('the write family of a request', () => {
  // Row order in the family table matters: PUT `orders/ORD100001` fits both the bookings and the
  // sales patterns, and gets bookings only because that row comes first.
  it.each<[ApiMethod, string, string]>([
    ['POST', 'reservations', 'sales'],
    ['PUT', 'reservations/R-1', 'sales'],
    ['DELETE', 'reservations/R-1', 'sales'],
    ['POST', 'orders', 'sales'],
    ['POST', 'payments', 'sales'],
    ['POST', 'payments/email', 'sales'],
    ['POST', '', 'sales'],
    ['PUT', 'orders/ORD100001', 'bookings'],
    ['DELETE', 'orders/ORD100001', 'bookings'],
    ['PUT', 'contacts/C-1', 'bookings'],
    ['POST', 'firebase/update_note', 'bookings'],
    ['POST', 'firebase/update', 'bookings'],
    ['POST', 'velt/update_cashier_register_v1', 'shift'],
    ['POST', 'guest_manifest/update_timeslots', 'slots'],
    ['POST', 'v1.0/voucher/allocate', 'vouchers'],
    ['POST', 'v1.0/voucher/collect', 'vouchers'],
    ['POST', 'v1.0/vantor_tours/affiliates/payments', 'payouts'],
    ['POST', 'Scan/redeemtickets', 'gate'],
    ['POST', 'scan/confirmpass_api', 'gate'],
    ['POST', 'firebase/somewhere_else', 'other'],
  ])('%s %s belongs to %s', (method, path, family) => {
    expect(writeFamilyOf(method, path)).toBe(family);
  });
});

describe('the outcome of a write whose reply is lost', () => {
  const call = (path: string) => ({ method: 'POST' as const, path, kind: 'write' as const });
  const lost: ApiReply = { status: undefined, body: undefined, text: '', reason: 'network' };
  const garbled: ApiReply = { status: 200, body: '<html>', text: '<html>', unreadable: true };
  const catalogue = { ...englishApiTexts, ...en };

  it.each([
    ['velt/update_cashier_register_v1', lost, en.apiErrorNoReplyAfterShiftWrite],
    ['velt/update_cashier_register_v1', garbled, en.apiErrorUnreadableReplyAfterShiftWrite],
    ['guest_manifest/update_timeslots', lost, en.apiErrorNoReplyAfterSlotWrite],
    ['reservations', lost, en.apiErrorNoReplyAfterWrite],
    ['firebase/somewhere_else', garbled, en.apiErrorUnreadableReplyAfterOtherWrite],
  ])('%s: names where it shows', (path, reply, text) => {
    const outcome = withWriteFamily(undefined, reply, call(path), catalogue);
    expect(isUnknownOutcome(outcome)).toBe(true);
    // The guard narrows the type so `message` can be read; a plain outcome would yield `false` and
    // fail against the text.
    expect(isUnknownOutcome(outcome) && outcome.message).toBe(text);
  });

  // The sentence put together in code must equal the catalogue's text word for word whenever the
  // given texts have no entry for the shift key.
  it('speaks of the shift, not the cart, before the catalogue is handed over', () => {
    const outcome = withWriteFamily(
      undefined,
      lost,
      call('velt/update_cashier_register_v1'),
      englishApiTexts,
    );
    expect(isUnknownOutcome(outcome) && outcome.message).toBe(en.apiErrorNoReplyAfterShiftWrite);
  });

  it('leaves answers and lookups as they are', () => {
    const refusal = { message: 'refused' };
    const answered: ApiReply = { status: 409, body: {}, text: '{}' };
    // `toBe` checks identity: a 409 is neither a missing status nor a 2xx, so the same object must
    // come back, not a copy.
    expect(withWriteFamily(refusal as never, answered, call('reservations'), catalogue)).toBe(refusal);
    const read = { method: 'POST' as const, path: 'guest_manifest/get_timeslots', kind: 'read' as const };
    // The reply is lost here too, but a read returns before the reply is looked at.
    expect(withWriteFamily(refusal as never, lost, read, catalogue)).toBe(refusal);
  });
});
