/*
 * Checks that secrets are hidden in log text made from JSON values, JSON held in a string, plain
 * text, URLs and headers. The last test follows one object through sharedLogText, which keeps a
 * text by object identity until a second line takes it or a zero timer clears it, so the order of
 * its calls matters.
 */
import { describe, expect, it } from 'vitest';
import { headersForLog, keepLogText, logText, sharedLogText } from './redaction';

/**
 * The part after the last dot is empty, which jwtPattern accepts; the dot itself must be there for
 * a match.
 */
const jwt = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1In0.';

describe('log redaction', () => {
  it.each([
    { value: { x_api_key: 'k1', amount: '5.00' }, shown: '{"x_api_key":"[hidden]","amount":"5.00"}' },
    {
      value: { payment: [{ card_number: '4111', cardNumber: '4222', password: 'p', fcmToken: 't' }] },
      shown:
        '{"payment":[{"card_number":"[hidden]","cardNumber":"[hidden]","password":"[hidden]","fcmToken":"[hidden]"}]}',
    },
    { value: { api_key: null }, shown: '{"api_key":null}' },
    { value: `{"id_token":"${jwt}"}`, shown: '{"id_token":"[hidden]"}' },
    { value: `401 Bearer ${jwt} refused`, shown: '401 Bearer [hidden] refused' },
    {
      value: `https://h.test/x?auth=${jwt}&page=2&api_key=abc`,
      shown: 'https://h.test/x?auth=[hidden]&page=2&api_key=[hidden]',
    },
    { value: 'api_key=abc&page=2', shown: 'api_key=[hidden]&page=2' },
    {
      value: { note: `resent with ${jwt}`, guest: 'Ann' },
      shown: '{"note":"resent with [hidden]","guest":"Ann"}',
    },
    { value: { url: '/x?refresh_token=r1' }, shown: '{"url":"/x?refresh_token=[hidden]"}' },
    { value: undefined, shown: 'null' },
  ])('shows $value as $shown', ({ value, shown }) => {
    expect(logText(value)).toBe(shown);
  });

  it('keeps header names but hides the token and push-token values', () => {
    const headers = new Headers({
      Authorization: `Bearer ${jwt}`,
      jwt_token: jwt,
      fcmToken: 'push',
      platform: 'Ios',
    });
    // Headers hands its names out in lower case, hence the lower-case keys.
    expect(JSON.parse(headersForLog(headers))).toEqual({
      authorization: '[hidden]',
      fcmtoken: '[hidden]',
      jwt_token: '[hidden]',
      platform: 'Ios',
    });
  });

  it('writes a value logged twice in a row once, and afresh once it changed after that task', async () => {
    const body = { guest: 'Ann', api_key: 'k1' };
    const first = sharedLogText(body);
    expect(first).toBe('{"guest":"Ann","api_key":"[hidden]"}');
    // This call takes the kept text out of the map, so it has to be kept again below for the timer
    // to have something to clear.
    expect(sharedLogText(body)).toBe(first);
    // A kept text is for one more line: a value changed between two tasks is never shown as before.
    keepLogText(body, first);
    // The clearing timer was set by the first sharedLogText call, so it fires before this later
    // one of equal delay.
    await new Promise((resolve) => setTimeout(resolve, 0));
    body.guest = 'Bo';
    expect(sharedLogText(body)).toBe('{"guest":"Bo","api_key":"[hidden]"}');
    // Another value is never shown with the text of one that was kept.
    expect(sharedLogText({ guest: 'Cy' })).toBe('{"guest":"Cy"}');
    // Strings bypass the map and are worked out on each call.
    expect(sharedLogText('api_key=abc')).toBe('api_key=[hidden]');
  });
});
