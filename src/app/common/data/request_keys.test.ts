/*
 * Drives RequestKeys with a fake send function and checks which requests go out, under which keys,
 * and how each call ends. The policy's main rules sit in a table of cases that one loop plays
 * through, so a new rule is usually a new row of steps, replies and expected traffic. The tests
 * after the loop cover what the table has no column for: settling alone, forgetting, named keys,
 * sign-out and lapse by time. Keys are random, so they are compared by equality or order of
 * appearance, not by value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiOutcome } from '../service/velt_api';
import { CommonResponseModel } from './model/common_response_model';
import {
  type AfterSettled,
  forgetRequestKeys,
  type KeyedRequest,
  type KeyLifetime,
  RequestKeys,
  requestKeysClock,
  writeEndOf,
} from './request_keys';

/**
 * A plain object is enough for a success: writeEndOf takes whatever is not a CommonResponseModel
 * as done.
 */
const done: ApiOutcome = { data: { ok: true } };
const refused = new CommonResponseModel({ message: 'No places left', statusCode: 409 });
/**
 * Without a status code the reply counts as unknown, so the request stays kept under its key.
 */
const lost = new CommonResponseModel({ message: 'No reply' });
const serverError = new CommonResponseModel({ message: 'Internal server error' });

/**
 * Method and path are fixed, so A and B differ in the body alone. That makes them different
 * requests of one meaning, and the count tells them apart in the expected traffic.
 */
const post = (body: unknown): KeyedRequest => ({ method: 'POST', path: 'things', body });
const A = post({ count: 2 });
const B = post({ count: 3 });

/**
 * A step without a meaning runs as 'cart'. One without `after` passes undefined, which makes send
 * use its default, 'change'.
 */
type Step = { meaning?: string; request: KeyedRequest; after?: AfterSettled };
interface Case {
  name: string;
  lifetime?: KeyLifetime;
  /** The calls of the caller, one after another. */
  steps: Step[];
  /** The outcome of each request that goes out, in order. */
  replies: ApiOutcome[];
  /** What went out: the body's count and the key's number (1 for the first key made, …). */
  sent: [number, number][];
  /** What each call ended in. */
  ends: ReturnType<typeof writeEndOf>[];
}

/**
 * `sent` can be longer than `steps`, because one call may send twice. In the second case, call one
 * sends count 2 under key 1 and gets no answer; call two repeats count 2 under key 1, then sends
 * count 3 under key 2. That is three sends but two ends, as a call reports only its last outcome.
 */
const cases: Case[] = [
  {
    name: 'same meaning, same request after an unknown outcome: the same key',
    steps: [{ request: A }, { request: A }],
    replies: [lost, done],
    sent: [
      [2, 1],
      [2, 1],
    ],
    ends: ['unknown', 'done'],
  },
  {
    name: 'a changed request after an unknown one: the unknown one goes again first, then the change',
    steps: [{ request: A }, { request: B }],
    replies: [lost, done, done],
    sent: [
      [2, 1],
      [2, 1],
      [3, 2],
    ],
    ends: ['unknown', 'done'],
  },
  {
    name: 'a write that acts once: the settled first one stands and the change is not sent',
    steps: [
      { request: A, after: 'first' },
      { request: B, after: 'first' },
    ],
    replies: [lost, done],
    sent: [
      [2, 1],
      [2, 1],
    ],
    ends: ['unknown', 'done'],
  },
  {
    name: 'the repeat is unknown too: the change waits, and the next call settles first again',
    steps: [{ request: A }, { request: B }, { request: B }],
    replies: [lost, serverError, done, done],
    sent: [
      [2, 1],
      [2, 1],
      [2, 1],
      [3, 2],
    ],
    ends: ['unknown', 'unknown', 'done'],
  },
  {
    name: 'the unknown one turns out refused: the change goes with a new key',
    steps: [
      { request: A, after: 'first' },
      { request: B, after: 'first' },
    ],
    replies: [lost, refused, done],
    sent: [
      [2, 1],
      [2, 1],
      [3, 2],
    ],
    ends: ['unknown', 'done'],
  },
  {
    name: 'a final refusal: the same request again is a new request with a new key',
    steps: [{ request: A }, { request: A }],
    replies: [refused, done],
    sent: [
      [2, 1],
      [2, 2],
    ],
    ends: ['refused', 'done'],
  },
  {
    name: 'a success: the next request of the meaning has a new key and sends nothing first',
    steps: [{ request: A }, { request: B }],
    replies: [done, done],
    sent: [
      [2, 1],
      [3, 2],
    ],
    ends: ['done', 'done'],
  },
  {
    name: 'a payment: asked again after it was recorded, it goes under its key and gets its record',
    lifetime: 'refusal',
    steps: [
      { request: A, after: 'first' },
      { request: A, after: 'first' },
    ],
    replies: [done, done],
    sent: [
      [2, 1],
      [2, 1],
    ],
    ends: ['done', 'done'],
  },
  {
    name: 'a payment changed after it was recorded: the recorded one answers, the change is not sent',
    lifetime: 'refusal',
    steps: [
      { request: A, after: 'first' },
      { request: B, after: 'first' },
    ],
    replies: [done, done],
    sent: [
      [2, 1],
      [2, 1],
    ],
    ends: ['done', 'done'],
  },
  {
    name: 'a payment refused for good: the next try has a new key',
    lifetime: 'refusal',
    steps: [
      { request: A, after: 'first' },
      { request: A, after: 'first' },
    ],
    replies: [refused, done],
    sent: [
      [2, 1],
      [2, 2],
    ],
    ends: ['refused', 'done'],
  },
  {
    name: 'another meaning is not held up by an unknown one',
    steps: [{ request: A }, { meaning: 'other', request: B }],
    replies: [lost, done],
    sent: [
      [2, 1],
      [3, 2],
    ],
    ends: ['unknown', 'done'],
  },
];

describe('the request-key policy', () => {
  it.each(cases)('$name', async ({ lifetime, steps, replies, sent, ends }) => {
    const keys = new RequestKeys({ lifetime });
    const out: { request: KeyedRequest; key: string }[] = [];
    // A copy, since shift empties the queue and the case's own array should stay whole.
    const queue = [...replies];
    const send = async (request: KeyedRequest, key: string) => {
      out.push({ request, key });
      // A queue that has run dry gives undefined, which reads as done; an unexpected extra send
      // therefore shows up in `sent`, not as an error here.
      return queue.shift();
    };
    const got: string[] = [];
    // The calls run strictly one after another: each must find the entry the one before it left
    // behind.
    for (const step of steps)
      got.push(writeEndOf(await keys.send(step.meaning ?? 'cart', step.request, send, step.after)));
    // A Set keeps the order of first appearance, so random keys k, k, m become the numbers 1, 1,
    // 2.
    const numbered = [...new Set(out.map((o) => o.key))];
    expect(
      out.map((o) => [(o.request.body as { count: number }).count, numbered.indexOf(o.key) + 1]),
    ).toEqual(sent);
    expect(got).toEqual(ends);
    // A reply left over would mean that a request the case expects never went out.
    expect(queue).toEqual([]);
  });

  it('settles the unknown one on its own and forgets a meaning the caller learnt by reading', async () => {
    const keys = new RequestKeys();
    const keysSent: string[] = [];
    const send = async (_: KeyedRequest, key: string) => {
      keysSent.push(key);
      return lost;
    };
    // With nothing kept, settle returns before it calls send, so keysSent is still empty and its
    // first element below is A's key.
    expect(await keys.settle('cart', send)).toBeUndefined();
    await keys.send('cart', A, send);
    expect(keys.keyOf('cart', A)).toBe(keysSent[0]);
    // The meaning is kept, but B's text differs from A's, so B has no key yet.
    expect(keys.keyOf('cart', B)).toBeUndefined();
    await keys.settle('cart', send);
    expect(keysSent).toEqual([keysSent[0], keysSent[0]]);
    // The repeat was lost as well, so the entry is still there for forget to drop.
    keys.forget('cart');
    expect(keys.isUnsettled('cart')).toBe(false);
  });

  it('sends a key named outside the app until a final refusal, and again once the state is new', async () => {
    const replies = [lost, done, done, refused, done];
    const keysSent: string[] = [];
    const send = async (_: KeyedRequest, key: string) => {
      keysSent.push(key);
      return replies.shift();
    };
    const keys = new RequestKeys({ lifetime: 'refusal' });
    await keys.send('card:T1', A, send, 'first', 'card-T1');
    // The kept entry is the same request, so this call is only the repeat: it uses the entry's key
    // and does not choose one again.
    await keys.send('card:T1', A, send, 'first', 'card-T1');
    // Recorded: kept, so the repeat is answered with the record.
    await keys.send('card:T1', A, send, 'first', 'card-T1');
    expect(keysSent).toEqual(['card-T1', 'card-T1', 'card-T1']);
    // Refused for good (on a fresh state, say after a reload): the named key is spent.
    const reloaded = new RequestKeys({ lifetime: 'refusal' });
    // A fresh instance has no entries and no refused keys, so it takes the named key. The refusal
    // marks that key as spent, and the next call makes a random one.
    await reloaded.send('card:T1', A, send, 'first', 'card-T1');
    await reloaded.send('card:T1', A, send, 'first', 'card-T1');
    expect(keysSent[3]).toBe('card-T1');
    expect(keysSent[4]).not.toBe('card-T1');
    expect(replies).toEqual([]);
  });

  it('forgets what was unknown at sign-out, so the next user never re-sends it', async () => {
    const keys = new RequestKeys();
    await keys.send('cart', A, async () => lost);
    // No instance is passed: the function reaches `keys` through the module's own set of policies.
    forgetRequestKeys();
    const sent: unknown[] = [];
    await keys.send('cart', B, async (request) => {
      sent.push(request.body);
      return done;
    });
    // Had the entry survived, A would have been repeated first and count 2 would stand before
    // count 3.
    expect(sent).toEqual([{ count: 3 }]);
  });

  it('lets an unknown one lapse where a later request is a new one (a gate scan hours on)', async () => {
    let now = Date.parse('2026-06-01T10:00:00Z');
    const clock = vi.spyOn(requestKeysClock, 'now').mockImplementation(() => now);
    try {
      const keys = new RequestKeys({ settleWithinMs: 5 * 60_000 });
      const keysSent: string[] = [];
      const send = async (_: KeyedRequest, key: string) => {
        keysSent.push(key);
        return keysSent.length === 1 ? lost : done;
      };
      await keys.send('scan', A, send, 'first');
      // 299 seconds have passed, under the limit of 300, so the entry still counts.
      now = Date.parse('2026-06-01T10:04:59Z');
      expect(keys.keyOf('scan', A)).toBe(keysSent[0]);
      // Three hours are past the limit. The entry is dropped when it is next read, not by a timer.
      now = Date.parse('2026-06-01T13:00:00Z');
      expect(keys.isUnsettled('scan')).toBe(false);
      await keys.send('scan', A, send, 'first');
      expect(keysSent).toHaveLength(2);
      expect(keysSent[1]).not.toBe(keysSent[0]);
    } finally {
      // Restored even when an expectation fails, or later tests would read the frozen time.
      clock.mockRestore();
    }
  });

  it('reads a reply as done, refused or unknown', () => {
    expect([done, undefined, refused, lost, serverError].map(writeEndOf)).toEqual([
      'done',
      'done',
      'refused',
      'unknown',
      'unknown',
    ]);
  });
});
