import { CommonResponseModel } from '../data/model/common_response_model';
import type { ApiTexts } from './api_texts';
import type { ApiCallKind, ApiMethod, ApiOutcome, ApiReply } from './velt_api';

/**
 * What a write belongs to, as its user sees it: where the outcome of a write whose reply was lost
 * can be checked before it is tried again.
 */
export type WriteFamily =
  'sales' | 'shift' | 'slots' | 'vouchers' | 'payouts' | 'bookings' | 'gate' | 'other';

/**
 * The write families by the request's method and path (the path after the client's base address,
 * with or without a leading slash; the card terminal's requests have none). The first row that
 * matches names the family; a write no row names gets the neutral text.
 */
const FAMILIES: readonly { family: WriteFamily; path: RegExp; methods?: readonly ApiMethod[] }[] = [
  { family: 'shift', path: /(^|\/)velt\/update_cashier_register/ },
  { family: 'slots', path: /(^|\/)guest_manifest\/update_timeslots$/ },
  { family: 'vouchers', path: /(^|\/)voucher\/(allocate|collect)$/ },
  { family: 'payouts', path: /(^|\/)affiliates\/payments$/ },
  { family: 'gate', path: /(^|\/)scan\//i },
  { family: 'bookings', path: /(^|\/)orders\/[^/]+$/, methods: ['PUT', 'DELETE'] },
  { family: 'bookings', path: /(^|\/)contacts\/[^/]+$/, methods: ['PUT'] },
  { family: 'bookings', path: /(^|\/)firebase\/(update|update_note)$/ },
  { family: 'sales', path: /(^|\/)(reservations|orders)(\/[^/]+)?$/ },
  { family: 'sales', path: /(^|\/)payments(\/email)?$/ },
  { family: 'sales', path: /^$/ },
];

export function writeFamilyOf(method: ApiMethod, path: string): WriteFamily {
  const plain = path.split('?')[0] ?? '';
  const row = FAMILIES.find((r) => r.path.test(plain) && (!r.methods || r.methods.includes(method)));
  return row?.family ?? 'other';
}

type Situation = 'noReply' | 'unreadable';

/** The catalogue keys of each family's two texts; the sales family keeps the first texts of all. */
const TEXT_KEYS = {
  sales: { noReply: 'apiErrorNoReplyAfterWrite', unreadable: 'apiErrorUnreadableReplyAfterWrite' },
  shift: { noReply: 'apiErrorNoReplyAfterShiftWrite', unreadable: 'apiErrorUnreadableReplyAfterShiftWrite' },
  slots: { noReply: 'apiErrorNoReplyAfterSlotWrite', unreadable: 'apiErrorUnreadableReplyAfterSlotWrite' },
  vouchers: {
    noReply: 'apiErrorNoReplyAfterVoucherWrite',
    unreadable: 'apiErrorUnreadableReplyAfterVoucherWrite',
  },
  payouts: {
    noReply: 'apiErrorNoReplyAfterPayoutWrite',
    unreadable: 'apiErrorUnreadableReplyAfterPayoutWrite',
  },
  bookings: {
    noReply: 'apiErrorNoReplyAfterBookingWrite',
    unreadable: 'apiErrorUnreadableReplyAfterBookingWrite',
  },
  gate: { noReply: 'apiErrorNoReplyAfterGateWrite', unreadable: 'apiErrorUnreadableReplyAfterGateWrite' },
  other: { noReply: 'apiErrorNoReplyAfterOtherWrite', unreadable: 'apiErrorUnreadableReplyAfterOtherWrite' },
} as const satisfies Record<WriteFamily, Record<Situation, string>>;

type FamilyTextKey = (typeof TEXT_KEYS)[WriteFamily][Situation];

const noReply = 'No reply came from the server, so it is not known whether this went through.';
const unreadable =
  'The server sent a reply that could not be read, so it is not known whether this went through.';

/** English texts, for clients started before the app handed them its catalogue. */
const ENGLISH_CHECKS: Record<Exclude<WriteFamily, 'sales'>, string> = {
  shift: 'Check the shift before you try again.',
  slots: 'Check the slot listing before you try again.',
  vouchers: "Check the partner's voucher blocks before you try again.",
  payouts: 'Check the payout history before you try again.',
  bookings: 'Check the booking before you try again.',
  gate: 'Scan the ticket again to see its state before you try again.',
  other: 'Check whether the change shows before you try again.',
};

function englishText(family: WriteFamily, situation: Situation, texts: ApiTexts): string {
  if (family === 'sales')
    return situation === 'noReply'
      ? texts.apiErrorNoReplyAfterWrite
      : texts.apiErrorUnreadableReplyAfterWrite;
  return `${situation === 'noReply' ? noReply : unreadable} ${ENGLISH_CHECKS[family]}`;
}

/** The text of a write of `family` whose outcome is unknown, from the catalogue the clients were given. */
export function unknownOutcomeText(family: WriteFamily, situation: Situation, texts: ApiTexts): string {
  const key: FamilyTextKey = TEXT_KEYS[family][situation];
  const own = (texts as unknown as Partial<Record<FamilyTextKey, unknown>>)[key];
  return typeof own === 'string' && own !== '' ? own : englishText(family, situation, texts);
}

/** A write whose reply never came or could not be read: it may have gone through. */
export class UnknownOutcome extends CommonResponseModel {
  constructor(
    readonly family: WriteFamily,
    message: string,
  ) {
    super({ message });
  }
}

export function isUnknownOutcome(error: unknown): error is UnknownOutcome {
  return error instanceof UnknownOutcome;
}

/**
 * The outcome of a write with its lost-reply text naming where its family's outcome shows; every
 * other outcome as it is.
 */
export function withWriteFamily(
  outcome: ApiOutcome,
  reply: ApiReply,
  call: { method: ApiMethod; path: string; kind: ApiCallKind },
  texts: ApiTexts,
): ApiOutcome {
  if (call.kind !== 'write') return outcome;
  const succeeded = reply.status !== undefined && reply.status >= 200 && reply.status <= 299;
  const situation: Situation | undefined =
    reply.status === undefined ? 'noReply' : succeeded && reply.unreadable ? 'unreadable' : undefined;
  if (!situation) return outcome;
  const family = writeFamilyOf(call.method, call.path);
  return new UnknownOutcome(family, unknownOutcomeText(family, situation, texts));
}
