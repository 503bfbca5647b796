/*
 * Pins how a reservation payment is read from JSON and written back, nested gateway details and
 * contact included. One test fixes the key order and the nulls of a nearly empty payment, one
 * sends a full payment through reader and writer twice, and a table lists inputs that must fail
 * together with the key blamed. The process time zone is set before the tests run, so times
 * without an offset do not depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readModel } from '../model_kit';
import { PaymentContact, ReservationPayment } from './reservation_payment_model';

describe('reservation payment', () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it('writes all nineteen keys, null but for a lone link', () => {
    const json = ReservationPayment.fromJson({ payment_link: 'https://pay.example/r/1' }).toJson();
    expect(Object.keys(json)).toEqual([
      'payment_id',
      'payment_original_id',
      'payment_merchant_reference',
      'payment_external_reference',
      'payment_status',
      'payment_method',
      'payment_scheme',
      'payment_type',
      'payment_link',
      'payment_currency_code',
      'payment_currency_rate',
      'payment_currency_amount',
      'payment_amount',
      'payment_total',
      'payment_gateway_details',
      'payment_contact',
      'payment_created',
      'payment_created_name',
      'payment_created_email',
    ]);
    // Of the nineteen keys only the link has a value, so the other eighteen must be null, not left
    // out.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['payment_link', 'https://pay.example/r/1'],
    ]);
  });

  it('round-trips a full payment; times with an offset go back as read and a birth date keeps only its day', () => {
    const source = {
      payment_id: 'PAY1',
      payment_amount: '12.50',
      payment_created: '2024-05-01T10:00:00Z',
      payment_gateway_details: {
        payment_gateway_type: 'ADYEN',
        payment_gateway_additional_values: { psp_shopper_cardnumber: '**** 1111' },
      },
      payment_contact: {
        contact_version: 3,
        contact_age: 30,
        contact_birth_date: '1990-05-07T13:45:00',
        contact_created: '2024-05-01T10:00:00',
        contact_address: { city: 'Pune' },
        contact_notes: [{ note_value: 'n', note_date: '2024-05-01T10:00:00+05:30' }],
        contact_custom_fields: [{ custom_field_name: 'ref', custom_field_value: 'R-1' }],
      },
    };
    const json = ReservationPayment.fromJson(source).toJson();
    expect(json.payment_created).toBe('2024-05-01T10:00:00Z');
    const contact = json.payment_contact as Record<string, unknown>;
    expect(contact.contact_birth_date).toBe('1990-05-07');
    // A time without an offset gains milliseconds on writing but no zone; the value above with a Z
    // comes back as it was.
    expect(contact.contact_created).toBe('2024-05-01T10:00:00.000');
    expect((contact.contact_notes as { note_date: string }[])[0]?.note_date).toBe(
      '2024-05-01T10:00:00+05:30',
    );
    // The first write may change a form, such as dropping 13:45 from the birth date; a second pass
    // must change nothing more.
    expect(ReservationPayment.fromJson(json).toJson()).toEqual(json);
    // A year below 1000 keeps its leading zero.
    expect(PaymentContact.fromJson({ contact_birth_date: '0812-01-02' }).toJson().contact_birth_date).toBe(
      '0812-01-02',
    );
  });

  it.each([
    [{ payment_amount: 12.5 }, 'payment_amount'],
    [{ payment_created: '2024-05-01 10:00' + ' UTC' }, 'payment_created'],
    [{ payment_contact: { contact_age: 30.5 } }, 'contact_age'],
    [{ payment_contact: { contact_version: '3' } }, 'contact_version'],
    [{ payment_contact: { contact_notes: ['n'] } }, 'contact_notes'],
    [{ payment_gateway_details: [] }, 'payment_gateway_details'],
  ])('fails to read %j', (json, key) => {
    // The blamed key is that of the innermost field: an age of 30.5 reports contact_age, not
    // payment_contact around it. A bad list element reports the key of its list.
    const outcome = readModel(ReservationPayment, json);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.key).toBe(key);
  });
});
