/*
 * Serves a distributor's channel settings, shaped for the user who asks. The route compares the
 * distributor asked for with the caller's own, then channelFor copies the stored template and
 * fills in the encrypted terminal key and the caller's details. The store is only read; the
 * changes go into the copy.
 */
import { createCipheriv } from 'node:crypto';
import type { BackendApp, BackendContext } from '../app';
import { appEnv } from '../env';
import type { Json } from '../store/catalogue';
import type { BackendStore } from '../store/state';
import { type Caller, refuse } from '../store/types';
import { callerOf, reply } from './http';

/** The terminal key as the app stores it: AES-CBC with the local environment's key and IV, base64. */
export function encryptForApp(plain: string): string {
  const key = Buffer.from(appEnv.TESTING_ENCRYPTION_KEY ?? '', 'base64');
  const iv = Buffer.from(appEnv.TESTING_ENCRYPTION_IV_KEY ?? '', 'base64');
  // The key's length picks the cipher: 16 bytes give aes-128-cbc and 32 bytes aes-256-cbc. With a
  // length AES does not know, createCipheriv throws.
  const algorithm = `aes-${key.length * 8}-cbc`;
  const cipher = createCipheriv(algorithm, key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const clone = <T>(v: T): T => structuredClone(v);

/** The channel of a distributor with the caller's own user details filled in by user type. */
export function channelFor(store: BackendStore, caller: Caller, distributorId: string): Json | undefined {
  const template = store.channels.channels[distributorId];
  if (!template) return undefined;
  // The template is shared by all requests for this distributor. Without the copy, one caller's
  // user details would stay in the store and show up in the next caller's reply.
  const channel = clone(template);
  const settings = channel.channel_settings as Json;
  const key = encryptForApp(store.channels.terminal_api_key);
  const payment = settings.payment_settings as Json;
  // The key comes after the spread, so it replaces an x_api_key already in the template entry. A
  // missing list becomes an empty one.
  payment.payment_config_data = ((payment.payment_config_data as Json[]) ?? []).map((entry) => ({
    ...entry,
    x_api_key: key,
  }));
  const person = store.channels.people[caller.uid];
  const details = person ? clone(person) : undefined;
  // The caller's type decides which section gets the details: 1 the distributor's, 2 the
  // supplier's, 3 the reseller's. A caller without an entry in people keeps what the template has
  // there.
  if (caller.type === 1 && details) (settings.distributor_settings as Json).user_details = details;
  if (caller.type === 2 && details) (channel.supplier_settings as Json).user_details = details;
  if (caller.type === 3) {
    const reseller = channel.reseller_settings as Json;
    if (caller.resellerId) reseller.reseller_id = caller.resellerId;
    if (details) reseller.user_details = details;
  }
  return channel;
}

/** Routes of the channel-settings backend, served under /channel. */
export function registerChannel(app: BackendApp, context: BackendContext): void {
  app.get('/v1/settings', (c) => {
    const caller = callerOf(c);
    // Uses || so that an empty distributor_id, like a missing one, means the caller's own
    // distributor.
    const asked = c.req.query('distributor_id') || caller.distributorId;
    if (asked !== caller.distributorId)
      return reply(
        c,
        'channel',
        refuse(403, 'FORBIDDEN_DISTRIBUTOR', 'These settings belong to another distributor.'),
      );
    const channel = channelFor(context.store, caller, asked);
    if (!channel)
      return reply(
        c,
        'channel',
        refuse(404, 'NO_CHANNEL', 'No sales channel is set up for this distributor.'),
      );
    return c.json({ api_version: '1.0', data: { kind: 'channel', channel } });
  });
}
