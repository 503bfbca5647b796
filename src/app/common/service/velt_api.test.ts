/*
 * These tests run the API clients against a backend on this machine and check what a call ends in,
 * what was sent and what was logged or traced. A test scripts replies for a path of its own, makes
 * a call through a client, then reads the outcome, the requests the backend received and the
 * captured log lines. The wiring is set up anew before each test, and a client takes up the
 * configuration at its first call, so a test that needs another wiring must configure it before
 * calling. Suites cover the status mapping, the repeat after a 401, the headers, the request URL,
 * the reply log, and metrics and traces.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonResponseModel } from '../data/model/common_response_model';
import { holdSession } from './api_config';
import { englishApiTexts } from './api_texts';
import {
  configureForTests,
  EmulatorUser,
  type Fault,
  localEnvironment,
  RecordingTracer,
  received,
  script,
  startBackend,
  type TestWiring,
  uniquePath,
} from './backend.testkit';
import { ChannelApiServiceProvider } from './channel_api';
import { pathSegment } from './request_url';
import { SupplierApiServiceProvider } from './supplier_api';
import {
  type ApiMethod,
  type ApiOutcome,
  largestLoggedReply,
  outcomeOfReply,
  VeltApiServiceProvider,
} from './velt_api';
import { unknownOutcomeText } from './write_families';
import { ZantoApiServiceProvider } from './zanto_api';

// A server error says so; it is no gateway time-out.
const internalError = 'The server had an error. Please try again.';
/**
 * The two texts come from the table the clients fall back on, so rewording them there does not
 * break these tests.
 */
const wentWrong = englishApiTexts.commonErrorSomethingWentWrong;
const noReply = englishApiTexts.apiErrorNoReply;
// The paths of these tests name no family of writes, so a lost reply gets the neutral text.
const noReplyAfterWrite = unknownOutcomeText('other', 'noReply', englishApiTexts);
const unreadableAfterWrite = unknownOutcomeText('other', 'unreadable', englishApiTexts);

/** The app's own API with a short time-out, so a slow reply can be tested quickly. */
class QuickVeltApi extends VeltApiServiceProvider {
  /**
   * Short enough that the scripted delay of 1500 ms runs past it, which makes the client abort and
   * not the backend end the call.
   */
  protected override timeoutMs = 400;
}

/** A client on the card terminals' base URL, as the terminal client is. */
class TerminalBaseApi extends VeltApiServiceProvider {
  /**
   * The client tells the terminal base by comparing its own base URL with this exact value, so the
   * two must stay equal. Headers are still the common ones here, because modifyRequest is not
   * overridden.
   */
  protected override setUpBaseUrl(): void {
    this.baseUrl = this.environment().terminalUrl();
  }
}

/** A client whose base URL is a closed port on this machine. */
class RefusedApi extends VeltApiServiceProvider {
  constructor(private readonly port: number) {
    super();
  }
  /**
   * Runs when the client starts at its first call, not inside super(), so the port has been
   * assigned by the time it is read.
   */
  protected override setUpBaseUrl(): void {
    this.baseUrl = `http://127.0.0.1:${this.port}/velt/`;
  }
}

/**
 * Runs one method with a fixed small body where the method takes one. The post does not say it is
 * a lookup, so it counts as a write, as PUT and DELETE do.
 */
function call(client: VeltApiServiceProvider, method: ApiMethod, path: string): Promise<ApiOutcome> {
  switch (method) {
    case 'GET':
      return client.getMethod(path);
    case 'POST':
      return client.postMethod(path, { hello: 'world' });
    case 'PUT':
      return client.putMethod(path, { hello: 'world' });
    case 'DELETE':
      return client.deleteMethod(path);
  }
}

/**
 * Fails the test when the outcome is no error; the cast below relies on that check having thrown
 * first.
 */
function messageOf(outcome: ApiOutcome): string | undefined {
  expect(outcome).toBeInstanceOf(CommonResponseModel);
  return (outcome as CommonResponseModel).message;
}

/**
 * Finds a port that refuses connections: listening on port 0 lets the system pick a free one, and
 * closing the server again leaves nobody behind it.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must be read before the close, since a closed server has no address any more.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

let stopBackend: () => Promise<void>;
beforeAll(async () => {
  stopBackend = await startBackend();
});
// The arrow function reads the variable when the suite ends. Passing the variable itself would
// hand over undefined, because this line runs before beforeAll has assigned it.
afterAll(() => stopBackend());

let logLines: string[];
let wiring: TestWiring;

beforeEach(() => {
  logLines = [];
  // Captures log output as single lines. Parts that are not text are written out as JSON, so a
  // secret inside a logged object would also be found by the checks that search these lines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  // Gives the test a wiring with nobody signed in. Tests that need a user, a clock or a tracer
  // configure again, and must then use the new wiring, since counters such as the ended sessions
  // are read from it.
  wiring = configureForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const methods: ApiMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

describe('status mapping against the local backend', () => {
  // An expected object with a message stands for an error reply with that text; anything else is
  // the decoded body itself. So { id: 7 } is compared as a body, while { message: 'Pick one' } is
  // looked for in a CommonResponseModel.
  const cases: { name: string; fault: Omit<Fault, 'path'>; expected: ApiOutcome | { message: string } }[] = [
    { name: '200 with a JSON map', fault: { status: 200, body: { id: 7 } }, expected: { id: 7 } },
    { name: '299 counts as success', fault: { status: 299, body: [1, 2] }, expected: [1, 2] },
    {
      name: '200 with a text body is an unreadable reply',
      fault: { status: 200, rawBody: 'plain' },
      expected: { message: wentWrong },
    },
    {
      name: '200 with an HTML page (a proxy’s) is an unreadable reply',
      fault: { status: 200, rawBody: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      expected: { message: wentWrong },
    },
    {
      name: '200 with broken JSON is an unreadable reply',
      fault: { status: 200, malformed: true },
      expected: { message: wentWrong },
    },
    { name: '200 with a JSON text is that text', fault: { status: 200, body: 'ok' }, expected: 'ok' },
    { name: '204 gives nothing', fault: { status: 204 }, expected: undefined },
    {
      name: '300 is not success',
      fault: { status: 300, body: { message: 'Pick one' } },
      expected: { message: 'Pick one' },
    },
    {
      name: '404 with a JSON message',
      fault: { status: 404, body: { message: 'Order not found' } },
      expected: { message: 'Order not found' },
    },
    {
      name: '404 with a text body',
      fault: { status: 404, rawBody: 'Not Found' },
      expected: { message: wentWrong },
    },
    {
      name: '500 with a message gives that message',
      fault: { status: 500, body: { message: 'Payment service unavailable' } },
      expected: { message: 'Payment service unavailable' },
    },
    {
      name: '500 with an error and a reference gives both',
      fault: { status: 500, body: { error: 'Database timeout', error_reference: 'R9' } },
      expected: { message: 'Database timeout ( Ref: R9 )' },
    },
    {
      name: 'an empty 500 gives the server-error text',
      fault: { status: 500 },
      expected: { message: internalError },
    },
    {
      name: '500 with an empty message gives the server-error text',
      fault: { status: 500, body: { message: '' } },
      expected: { message: internalError },
    },
    {
      name: '500 with a message of the wrong type gives the server-error text',
      fault: { status: 500, body: { message: 42 } },
      expected: { message: internalError },
    },
    {
      name: '500 with a text body gives the server-error text',
      fault: { status: 500, rawBody: 'Internal Server Error' },
      expected: { message: internalError },
    },
    {
      name: '422 with a reference',
      fault: { status: 422, body: { error: 'Sold out', error_reference: 'R1' } },
      expected: { message: 'Sold out ( Ref: R1 )' },
    },
  ];

  it.each(cases)('$name', async ({ fault, expected }) => {
    const path = uniquePath('status');
    await script({ path: `/velt/${path}`, ...fault });
    const outcome = await new VeltApiServiceProvider().getMethod(path);
    // The type check has to come before the "in" test, which throws on a plain text such as the
    // expected 'ok'. An expected undefined (the 204) goes to the plain comparison.
    if (
      expected !== undefined &&
      typeof expected === 'object' &&
      'message' in expected &&
      !Array.isArray(expected)
    ) {
      expect(messageOf(outcome)).toBe(expected.message);
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  // fetch never hands an informational status to the caller, so 199 is checked on the mapping itself.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i counts as success: %s', (status, success) => {
    // The body is a map, so a status outside 2xx turns it into an error model, while 200 and 299
    // hand back the map itself. That makes the class of the outcome enough to tell the two apart.
    const outcome = outcomeOfReply({ status, body: { message: 'm' }, text: '' }, englishApiTexts);
    expect(outcome instanceof CommonResponseModel).toBe(!success);
  });

  it('reports an unreadable error body as the failure on GET and as something-went-wrong on the others', async () => {
    const outcomes: Record<string, string | undefined> = {};
    for (const method of methods) {
      const path = uniquePath('unreadable');
      // The number 42 makes reading the error body throw, which lands in the catch of the client's
      // call. There a GET passes on the text of the thrown error, and the other methods give the
      // general text.
      await script({ path: `/velt/${path}`, status: 400, body: { message: 42 } });
      outcomes[method] = messageOf(await call(new VeltApiServiceProvider(), method, path));
    }
    expect(outcomes.GET).toMatch(/"message" of an error reply is not text/);
    expect([outcomes.POST, outcomes.PUT, outcomes.DELETE]).toEqual([wentWrong, wentWrong, wentWrong]);
  });

  // A lost reply to a change leaves its outcome open: the text says so and how to check it, so the
  // cashier does not simply sell or charge again.
  const lostReply: [ApiMethod, string][] = [
    ['GET', noReply],
    ['POST', noReplyAfterWrite],
    ['PUT', noReplyAfterWrite],
    ['DELETE', noReplyAfterWrite],
  ];

  it.each(lostReply)(
    '%s: a refused connection, a time-out and a dropped connection say no reply came',
    async (method, expected) => {
      // Nothing listens on the port, so fetch rejects and the client makes a reply without a
      // status. The time-out and the dropped connection below end in that same kind of reply,
      // hence the one expected text for all three.
      const refused = await call(new RefusedApi(await closedPort()), method, uniquePath('refused'));
      expect(messageOf(refused)).toBe(expected);

      const path = uniquePath('slow');
      await script({ path: `/velt/${path}`, status: 200, body: { late: true }, delayMs: 1500 });
      const started = Date.now();
      const slow = await call(new QuickVeltApi(), method, path);
      expect(messageOf(slow)).toBe(expected);
      // Proves that the client's own time-out of 400 ms ended the call: waiting for the reply
      // would have taken at least 1500 ms. The gap leaves room for a slow machine.
      expect(Date.now() - started).toBeLessThan(1400);

      const dropped = uniquePath('dropped');
      await script({ path: `/velt/${dropped}`, drop: true });
      expect(messageOf(await call(new VeltApiServiceProvider(), method, dropped))).toBe(expected);
    },
  );

  it('says no reply came, without an unknown outcome, for a post that only looks something up', async () => {
    const path = uniquePath('lookup');
    await script({ path: `/velt/${path}`, drop: true });
    // The lookup option turns the call's kind from write to read, so the dropped connection gets
    // the same text as for a GET.
    const outcome = await new VeltApiServiceProvider().postMethod(path, { code: 'X' }, { lookup: true });
    expect(messageOf(outcome)).toBe(noReply);
  });

  it.each([
    ['GET', wentWrong],
    ['POST', unreadableAfterWrite],
    ['PUT', unreadableAfterWrite],
    ['DELETE', unreadableAfterWrite],
  ] as [ApiMethod, string][])(
    '%s: a 200 that cannot be read is an error, never a success',
    async (method, expected) => {
      const path = uniquePath('html');
      // The content type is not JSON, so the client keeps the body as text and marks the reply
      // unreadable. Without that mark the 200 would return the HTML as a successful outcome.
      await script({
        path: `/velt/${path}`,
        status: 200,
        rawBody: '<html>Service Unavailable</html>',
        contentType: 'text/html',
      });
      expect(messageOf(await call(new VeltApiServiceProvider(), method, path))).toBe(expected);
    },
  );

  it('refuses a 200 that cannot be read on every backend’s client and the terminal’s', async () => {
    // The first item of each pair is the path prefix under which the local backend serves that
    // client, so it has to match the client's base URL.
    const clients = [
      ['velt', new VeltApiServiceProvider()],
      ['zanto', new ZantoApiServiceProvider()],
      ['channel', new ChannelApiServiceProvider()],
      ['supplier', new SupplierApiServiceProvider()],
      ['terminal', new TerminalBaseApi()],
    ] as const;
    for (const [prefix, client] of clients) {
      const path = uniquePath('cut');
      await script({ path: `/${prefix}/${path}`, status: 200, malformed: true });
      // The prefix is part of the compared value, so a failure shows which client it came from.
      expect([prefix, messageOf(await client.postMethod(path, {}))]).toEqual([prefix, unreadableAfterWrite]);
    }
  });

  it('gives every backend’s client the status of an error reply: the body’s own code, else the HTTP one', async () => {
    const clients = [
      ['velt', new VeltApiServiceProvider()],
      ['zanto', new ZantoApiServiceProvider()],
      ['channel', new ChannelApiServiceProvider()],
      ['supplier', new SupplierApiServiceProvider()],
      ['terminal', new TerminalBaseApi()],
    ] as const;
    // Each reply is paired with the status its error must carry. A status_code in the body wins
    // over the HTTP status: the 409 with 422 in its body gives 422. The message of 42 cannot be
    // read, yet the failure still carries the HTTP 422. A dropped connection has no status at all.
    const replies: [Omit<Fault, 'path'>, number | undefined][] = [
      [{ status: 400, body: { error: 'BAD', error_description: 'BAD: no amount' } }, 400],
      [{ status: 409, body: { message: 'Taken', status_code: 422 } }, 422],
      [{ status: 404, rawBody: 'Not Found' }, 404],
      [{ status: 422, body: { message: 42 } }, 422],
      [{ status: 503, rawBody: 'Unavailable' }, 503],
      [{ status: 500, body: { message: 'Down' } }, 500],
      [{ drop: true }, undefined],
    ];
    for (const [prefix, client] of clients) {
      const seen: [string, number | undefined][] = [];
      for (const [fault] of replies) {
        const path = uniquePath('status');
        await script({ path: `/${prefix}/${path}`, ...fault });
        const outcome = await client.postMethod(path, {});
        expect(outcome).toBeInstanceOf(CommonResponseModel);
        seen.push([prefix, (outcome as CommonResponseModel).statusCode]);
      }
      // The statuses are compared as one list in the order of the replies, so a failure shows
      // which reply went wrong next to those that were right.
      expect(seen).toEqual(replies.map(([, status]) => [prefix, status]));
    }
  });

  it('sends each client to its own backend', async () => {
    const clients = [
      ['velt', new VeltApiServiceProvider()],
      ['zanto', new ZantoApiServiceProvider()],
      ['channel', new ChannelApiServiceProvider()],
      ['supplier', new SupplierApiServiceProvider()],
    ] as const;
    for (const [prefix, client] of clients) {
      const path = uniquePath('own');
      // The reply is scripted under this prefix only and names it, so a client with another base
      // URL would not get this body back.
      await script({ path: `/${prefix}/${path}`, status: 200, body: { prefix } });
      expect(await client.getMethod(path)).toEqual({ prefix });
    }
  });
});

describe('401 handling', () => {
  // The home screen holds the session in most of these cases, as it does while it lives.
  let release: (() => void) | undefined;
  // The hold outlives the test that took it. Left in place, it would let a 401 end the session in
  // the test that expects an unheld one to stay. Tests that took no hold leave release undefined,
  // hence the optional call.
  afterEach(() => {
    release?.();
    release = undefined;
  });

  it.each(methods)(
    '%s: 401 twice ends the held session once and returns the body’s error',
    async (method) => {
      wiring = configureForTests({ idTokens: await EmulatorUser.signIn() });
      release = holdSession({});
      const path = uniquePath('unauthorised');
      // Two replies are needed because the client sends once more after a first 401; with one, the
      // repeat would not meet the scripted refusal.
      await script({ path: `/velt/${path}`, status: 401, count: 2, body: { message: 'Token expired' } });
      const outcome = await call(new VeltApiServiceProvider(), method, path);
      expect(messageOf(outcome)).toBe('Token expired');
      expect(wiring.ended).toBe(1);
      // Two requests show that the repeat happened and that a second 401 brings no third send.
      expect(await received(`/velt/${path}`)).toHaveLength(2);
    },
  );

  it.each(methods)('%s: 401 then 200 returns the body and ends nothing', async (method) => {
    wiring = configureForTests({ idTokens: await EmulatorUser.signIn() });
    release = holdSession({});
    const path = uniquePath('second-try');
    // Replies scripted for the same path are used up in order: the first send gets the 401 and the
    // repeat gets the 200.
    await script(
      { path: `/velt/${path}`, status: 401, body: { message: 'Token expired' } },
      { path: `/velt/${path}`, status: 200, body: { ok: true } },
    );
    expect(await call(new VeltApiServiceProvider(), method, path)).toEqual({ ok: true });
    expect(wiring.ended).toBe(0);
    const requests = await received(`/velt/${path}`);
    expect(requests.map((r) => r.method)).toEqual([method, method]);
    // The repeat must carry the body as well. The client turns it into text once and uses that
    // text for both sends.
    if (method === 'POST' || method === 'PUT') expect(requests[1]?.body).toEqual({ hello: 'world' });
  });

  it('a 401 from the card terminals’ base URL ends nothing', async () => {
    wiring = configureForTests({ idTokens: await EmulatorUser.signIn() });
    // The session is held on purpose: then the check on the base URL is all that keeps the second
    // 401 from ending it.
    release = holdSession({});
    const path = uniquePath('terminal');
    await script({ path: `/terminal/${path}`, status: 401, count: 2, body: { message: 'Bad key' } });
    expect(messageOf(await new TerminalBaseApi().postMethod(path, {}))).toBe('Bad key');
    expect(wiring.ended).toBe(0);
  });

  it('a signed-in user whose session is not held (sign-in chain, first shift) is not signed out', async () => {
    wiring = configureForTests({ idTokens: await EmulatorUser.signIn() });
    const path = uniquePath('not-held');
    // Four replies serve two calls, each sent twice.
    await script({ path: `/velt/${path}`, status: 401, count: 4, body: { message: 'Unauthorized' } });
    expect(messageOf(await new VeltApiServiceProvider().getMethod(path))).toBe('Unauthorized');
    expect(wiring.ended).toBe(0);
    // Held, then released again (the home screen came and went): the same reply ends nothing.
    holdSession({})();
    expect(messageOf(await new VeltApiServiceProvider().postMethod(path, {}))).toBe('Unauthorized');
    expect(wiring.ended).toBe(0);
    expect(await received(`/velt/${path}`)).toHaveLength(4);
  });
});

describe('common headers', () => {
  it('sends the identity headers and a token the backend accepts, and logs no secret', async () => {
    const user = await EmulatorUser.signIn();
    wiring = configureForTests({ idTokens: user });
    wiring.pushToken = 'push-secret-1';
    const path = uniquePath('headers');
    // The reply itself carries a key and a card number, so the log check below covers reply bodies
    // as well as headers.
    await script({
      path: `/velt/${path}`,
      status: 200,
      body: { x_api_key: 'terminal-key-9', card_number: '4111111111111111' },
    });
    await new VeltApiServiceProvider().getMethod(path);
    // No fault left: the real route's token check answers (404 for an unknown route, not 401).
    const unscripted = await new VeltApiServiceProvider().getMethod(uniquePath('checked'));
    expect(messageOf(unscripted)).toMatch(/^No route for GET/);

    const [request] = await received(`/velt/${path}`);
    // Header names are lower case because that is how a received request lists them. The empty
    // supplier_cashier_id is expected too: the header is sent without a value, not left out.
    expect(request?.headers).toMatchObject({
      authorization: `Bearer ${user.token}`,
      jwt_token: user.token,
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type,Authorization',
      'access-control-allow-methods': 'GET, PUT, POST, DELETE, HEAD, OPTIONS',
      fcmtoken: 'push-secret-1',
      machine_id: 'device-7',
      platform: 'Ios',
      timezone: 'Europe/Amsterdam',
      package_name: 'local.gatepos',
      app_version: '1.4.0',
      app_build_number: '140',
      'content-type': 'application/json',
      accept: 'application/json',
      cashier_id: '501',
      supplier_cashier_id: '',
    });
    expect(request?.headers).not.toHaveProperty('user_agent');
    const log = logLines.join('\n');
    // Makes sure the headers were logged at all; otherwise the search for secrets below would pass
    // on an empty log.
    expect(log).toContain('HEADERS');
    for (const secret of [user.token, 'push-secret-1', 'terminal-key-9', '4111111111111111']) {
      expect(log).not.toContain(secret);
    }
  });

  it('refreshes an expired token before sending, also on the repeat after a 401, and never logs it', async () => {
    const user = await EmulatorUser.signIn();
    const first = user.token;
    // The claims are the middle one of the token's three dot-separated parts, JSON in base64url.
    // Their times are in seconds, so they are multiplied by 1000 for the clock.
    const claims = JSON.parse(Buffer.from(first.split('.')[1] ?? '', 'base64url').toString());
    const exp = Number(claims.exp);
    const issuedAt = Number(claims.iat);
    // Valid until the first send of the second call; its repeat sees the token 1 ms past expiry.
    let clock = exp * 1000 - 60_000;
    let expired = false;
    wiring = configureForTests({
      idTokens: user,
      // Returns the current time and moves the clock on afterwards. The first read once the flag
      // is set still gets a time 60 seconds before expiry, and later reads get 1 ms past it.
      now: () => {
        const now = clock;
        if (expired) clock = exp * 1000 + 1;
        return now;
      },
    });
    wiring.device = { platform: 'android', release: '14', sdkLevel: 34, manufacturer: 'Acme', model: 'T1' };

    const valid = uniquePath('valid');
    await script({ path: `/velt/${valid}`, status: 200, body: {} });
    await new VeltApiServiceProvider().getMethod(valid);
    expect(user.forcedRefreshes).toBe(0);

    // The emulator stamps tokens to the second: the refreshed one differs once that second is over.
    await vi.waitFor(() => expect(Math.floor(Date.now() / 1000)).toBeGreaterThan(issuedAt), {
      timeout: 5000,
      interval: 20,
    });
    const path = uniquePath('expired');
    await script(
      { path: `/velt/${path}`, status: 401, body: { message: 'expired' } },
      { path: `/velt/${path}`, status: 200, body: { ok: true } },
    );
    // Set only now, so that the earlier call could show that a token with a minute left is not
    // refreshed.
    expired = true;
    expect(await new VeltApiServiceProvider().getMethod(path)).toEqual({ ok: true });
    expect(user.forcedRefreshes).toBe(1);
    expect(user.token).not.toBe(first);

    const [before, after] = await received(`/velt/${path}`);
    // The first send carries the old token and the repeat the refreshed one, which shows that the
    // headers are computed again for each send.
    expect(before?.headers.jwt_token).toBe(first);
    expect(after?.headers.jwt_token).toBe(user.token);
    expect(after?.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(after?.headers.user_agent).toBe('Android 14 (SDK 34), Acme T1');
    expect(after?.headers.platform).toBe('Android');
    // No push token was set on this wiring, and the header then carries the word null as text.
    expect(after?.headers.fcmtoken).toBe('null');
    const log = logLines.join('\n');
    expect(log).toContain('yes->> Generating new token');
    expect(log).not.toContain(first);
    expect(log).not.toContain(user.token);
  });

  it('sends no token headers when nobody is signed in', async () => {
    const path = uniquePath('anonymous');
    await script({ path: `/zanto/${path}`, status: 200, body: {} });
    await new ZantoApiServiceProvider().getMethod(path);
    const [request] = await received(`/zanto/${path}`);
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('jwt_token');
    expect(request?.headers.machine_id).toBe('device-7');
  });
});

describe('request URL', () => {
  it('writes the query as the backend reads it and keeps outside input inside its segment', async () => {
    const path = uniquePath('query');
    await script({ path: `/velt/${path}`, status: 200, body: {} });
    // The path brings a query of its own, and the expected raw query below has no "stale" in it:
    // the given query takes its place.
    await new VeltApiServiceProvider().getMethod(`${path}?stale=1`, {
      query: {
        page: '1',
        empty: '',
        absent: undefined,
        none: null,
        product_id: ['a', 'b c'],
        'search text': 'fish & chips',
      },
    });
    const [request] = await received(`/velt/${path}`);
    // Empty, undefined and null values are all written as a bare key, and a list repeats its key
    // for each item. Spaces become "+", and the "&" inside a value becomes %26, so it cannot start
    // a new parameter.
    expect(request?.rawQuery).toBe(
      'page=1&empty&absent&none&product_id=a&product_id=b+c&search+text=fish+%26+chips',
    );

    const escaping = uniquePath('escape');
    const id = `../../zanto/${escaping}`;
    await new VeltApiServiceProvider().getMethod(`orders/${pathSegment(id)}`);
    // Had the slashes stayed as they were, the URL would have walked up out of /velt/ and reached
    // the other backend. Escaped as %2F, they stay within one segment of the orders path.
    expect(await received(`/zanto/${escaping}`)).toHaveLength(0);
    expect(await received('/velt/orders/*')).toContainEqual(
      expect.objectContaining({ path: `/velt/orders/..%2F..%2Fzanto%2F${escaping}` }),
    );
  });

  it('fails a call with a query value of another kind, or a path that walks up', async () => {
    const client = new VeltApiServiceProvider();
    // The cast gets a number past the type checker, as data from outside could at run time.
    const bad = { page: 1 } as unknown as Record<string, string>;
    // The URL is built inside the client's try block, so a refusal comes back as an error outcome
    // and not as a rejected promise. As with other thrown errors, GET shows its text and POST the
    // general one.
    expect(messageOf(await client.getMethod('orders', { query: bad }))).toMatch(/neither text nor a list/);
    expect(messageOf(await client.postMethod('orders', {}, { query: bad }))).toBe(wentWrong);
    expect(messageOf(await client.getMethod(`orders/${pathSegment('..')}`))).toMatch(/Refused path/);
  });
});

describe('reply log', () => {
  // A body of about the given length that carries a secret and a plain marker.
  const bodyOf = (length: number, marker: string) => ({
    message: marker,
    api_key: 'key-secret-77',
    items: 'x'.repeat(Math.max(0, length - 60)),
  });
  const cases = [
    { name: 'a short success is logged with its body', status: 200, length: 200, bodyLogged: true },
    { name: 'a long success is logged by its size only', status: 200, length: 20_000, bodyLogged: false },
    {
      name: 'a success just over the limit is logged by its size only',
      status: 200,
      length: largestLoggedReply + 100,
      bodyLogged: false,
    },
    {
      name: 'a long error reply is still logged with its body',
      status: 422,
      length: 20_000,
      bodyLogged: true,
    },
  ];
  it.each(cases)('$name, never with a secret', async ({ status, length, bodyLogged }) => {
    const tracer = new RecordingTracer();
    configureForTests({ tracer });
    const path = uniquePath('reply-log');
    // Length and status make the marker differ between the cases, and it sits in the message
    // field, which is logged in the clear.
    const marker = `marker-${length}-${status}`;
    await script({ path: `/velt/${path}`, status, body: bodyOf(length, marker) });
    await new VeltApiServiceProvider().getMethod(path);

    const lines = logLines.filter((line) => line.startsWith(`[${path}] ${status} `));
    expect(lines).toHaveLength(1);
    const [line] = lines;
    // With the body logged, the marker must show. Otherwise the whole line must be the path, the
    // status and a character count, so that no piece of the body can follow.
    if (bodyLogged) expect(line).toContain(marker);
    else expect(line).toMatch(new RegExp(`^\\[${path}\\] 200 <\\d+ characters>$`));
    expect(logLines.join('\n')).not.toContain('key-secret-77');
    // The trace gets the same shortened or redacted text as the log, so it is searched for the key
    // as well.
    const traced = tracer.measures.filter((m) => m.kind === 'trace').map((m) => m.attributes.ApiResponse);
    expect(traced.join(' ')).not.toContain('key-secret-77');
  });
});

describe('metrics and traces', () => {
  it('measures every call and keeps secrets and over-long values out of the trace', async () => {
    const tracer = new RecordingTracer();
    configureForTests({ tracer });
    const short = uniquePath('short');
    const long = uniquePath('long');
    await script(
      { path: `/velt/${short}`, status: 201, body: { x_api_key: 'k-123' } },
      { path: `/velt/${long}`, status: 200, body: { text: 'x'.repeat(120) } },
    );
    await new VeltApiServiceProvider().postMethod(short, {});
    await new VeltApiServiceProvider().getMethod(long);
    await new RefusedApi(await closedPort()).getMethod('down');

    // A call starts its metric before its trace, so three calls give six measures. The gaps skip
    // the metrics of the second and third call.
    const [metric, trace, , longTrace, , failedTrace] = tracer.measures;
    expect(metric).toMatchObject({
      kind: 'metric',
      name: `POST ${localEnvironment.veltApiUrl()}${short}`,
      responseCode: 201,
      stopped: 1,
    });
    expect(trace).toMatchObject({ kind: 'trace', name: 'ApiCall', stopped: 1 });
    // Compares the complete set of attributes, so an extra one would fail here. The key's value is
    // replaced while its name stays.
    expect(trace?.attributes).toEqual({
      URL: `${localEnvironment.veltApiUrl()}${short}`,
      ApiResponseCode: '201',
      ApiResponse: '{"x_api_key":"[hidden]"}',
    });
    // The body is about 130 characters, well below largestLoggedReply, so the client does hand its
    // text to the trace; the attribute is left out there for its length.
    expect(longTrace?.attributes).not.toHaveProperty('ApiResponse');
    expect(longTrace?.attributes.ApiResponseCode).toBe('200');
    // No reply came, so there is no status; the client records 500 in its place for the metric and
    // the trace.
    expect(failedTrace?.attributes.ApiResponseCode).toBe('500');
    // Exactly one stop per measure, for the failed call too: none is left running and none is
    // stopped twice.
    expect(tracer.measures.every((m) => m.stopped === 1)).toBe(true);
  });
});
