/*
 * Feeds error bodies to the static reader and compares the message and code that come out, then
 * checks the writer on an instance built directly. One table holds bodies that read, the other
 * holds bodies whose wrong value types make the read throw.
 */
import { describe, expect, it } from 'vitest';
import { CommonResponseModel } from './common_response_model';

describe('CommonResponseModel.fromJson', () => {
  // An `errors` list replaces a message already found, even when empty: with [] the message is ''
  // and R9 is not appended. A fractional code is truncated, 422.7 to 422.
  it.each([
    { body: { message: 'M', error: 'E' }, message: 'M', code: undefined },
    { body: { message: null, error_description: 'Described' }, message: 'Described', code: undefined },
    { body: { error_message: 'A', errorMessage: 'B' }, message: 'A', code: undefined },
    { body: { errorMessage: 'Camel' }, message: 'Camel', code: undefined },
    { body: { errors: ['A', 'B'], message: 'dropped' }, message: 'A, B', code: undefined },
    { body: { errors: [], error_reference: 'R9' }, message: '', code: undefined },
    { body: { error: 'Failed', error_reference: 'R1' }, message: 'Failed ( Ref: R1 )', code: undefined },
    { body: { error: 'Failed', error_reference: '' }, message: 'Failed', code: undefined },
    { body: { status_code: 422 }, message: '', code: 422 },
    { body: { status_code: 422.7, message: 'Bad' }, message: 'Bad', code: 422 },
    { body: {}, message: '', code: undefined },
  ])('reads $body', ({ body, message, code }) => {
    const reply = CommonResponseModel.fromJson(body);
    expect(reply.message).toBe(message);
    expect(reply.statusCode).toBe(code);
  });

  // One wrongly typed key fails the whole read, even beside a usable message; '422' is not
  // converted.
  it.each([
    { message: 7 },
    { error: { text: 'x' } },
    { message: 'M', error_reference: 5 },
    { status_code: '422' },
  ])('cannot read %j', (body) => {
    expect(() => CommonResponseModel.fromJson(body)).toThrow(TypeError);
  });

  it('writes both keys, an absent one as null', () => {
    expect(new CommonResponseModel({ message: 'Only text' }).toJson()).toEqual({
      message: 'Only text',
      status_code: null,
    });
  });
});
