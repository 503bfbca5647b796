/*
 * Exercises the texts route through app.request, inside the process and without a listening
 * server. Each test builds its own app, so published texts never carry over from one test to
 * another. The tests publish with PUT and read back with GET, and cover versions, credentials,
 * input checks and the two ways of forgetting texts.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { appEnv } from '../env';

const good = {
  'x-distribution-id': appEnv.PHRASE_DISTRIBUTION_KEY ?? '',
  'x-api-key': appEnv.PHRASE_DEV_KEY ?? '',
};

/**
 * Returns the context beside the caller because one test needs its control to reset. A string body
 * is sent as it stands, which allows broken JSON to be sent; other bodies are serialised first.
 */
function backend() {
  const { app, context } = createApp();
  const call = (method: string, path: string, headers: Record<string, string> = good, body?: unknown) =>
    app.request(`/ota${path}`, {
      method,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  return { call, context };
}

describe('over-the-air texts route', () => {
  it('publishes texts per locale and serves them with a version', async () => {
    const { call } = backend();
    const empty = await call('GET', '/texts/nl.json');
    expect(empty.status).toBe(200);
    expect(await empty.json()).toEqual({});

    expect((await call('PUT', '/texts/nl.json', good, { commonTextCancel: 'Afbreken' })).status).toBe(200);
    const reply = await call('GET', '/texts/nl.json');
    expect(await reply.json()).toEqual({ commonTextCancel: 'Afbreken' });
    // The first read was made with nothing published, and its tag must differ from this one, or a
    // client holding the empty answer would never fetch the new texts.
    const etag = reply.headers.get('etag') ?? '';
    expect(etag).not.toBe(empty.headers.get('etag'));

    expect((await call('GET', '/texts/nl.json', { ...good, 'if-none-match': etag })).status).toBe(304);
    expect(await (await call('GET', '/texts/es.json')).json()).toEqual({});
  });

  it('accepts the production secret too and refuses a wrong secret or distribution', async () => {
    const { call } = backend();
    const prod = { ...good, 'x-api-key': appEnv.PHRASE_PROD_KEY ?? '' };
    expect((await call('GET', '/texts/nl.json', prod)).status).toBe(200);
    // A missing or wrong secret gives 401, while an unknown distribution gives 404 even with a
    // valid secret. Reads and writes must agree on each case.
    const cases: [Record<string, string>, number][] = [
      [{ 'x-distribution-id': good['x-distribution-id'] }, 401],
      [{ ...good, 'x-api-key': `${good['x-api-key']}x` }, 401],
      [{ ...good, 'x-distribution-id': 'other' }, 404],
    ];
    for (const [headers, status] of cases) {
      expect((await call('GET', '/texts/nl.json', headers)).status).toBe(status);
      expect((await call('PUT', '/texts/nl.json', headers, { a: 'b' })).status).toBe(status);
    }
  });

  it('takes only a JSON object of texts and a plain locale name', async () => {
    const { call } = backend();
    expect((await call('PUT', '/texts/nl.json', good, { pay: 3 })).status).toBe(400);
    expect((await call('PUT', '/texts/nl.json', good, ['a'])).status).toBe(400);
    expect((await call('PUT', '/texts/nl.json', good, '{"broken"')).status).toBe(400);
    // The encoded slash keeps this a single path segment, so the name reaches the route and has to
    // be turned down by the locale pattern.
    expect((await call('GET', '/texts/..%2Fetc.json')).status).toBe(404);
    expect((await call('GET', '/texts/nl.txt')).status).toBe(404);
  });

  it('forgets what was published on reset and on delete', async () => {
    const { call, context } = backend();
    await call('PUT', '/texts/nl.json', good, { commonTextCancel: 'Afbreken' });
    await call('PUT', '/texts/es.json', good, { commonTextCancel: 'Anular' });
    await call('DELETE', '/texts/es.json');
    expect(await (await call('GET', '/texts/es.json')).json()).toEqual({});
    context.control.reset();
    expect(await (await call('GET', '/texts/nl.json')).json()).toEqual({});
  });
});
