/*
 * Feeds generated JSON to the model readers and checks that a read either succeeds or throws
 * ModelReadError, so that bad input surfaces as one known error type. valueFor turns a field's
 * declared kind into a generator, and objectFor places such values under the model's own keys. The
 * main property mixes these objects with arbitrary JSON, then writes what was read and reads it
 * again. The devices model has its own entry point and is checked for its error type alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type AnyModel, allModels } from './fixtures/all_models.testkit';
import { ModelReadError, type Writable } from './model_kit';
import { UserLoggedInDevicesModel } from './user_logged_in_devices_model';

const readers = allModels;

/** Values that are often of the declared kind, so reads get past the first key. */
function valueFor(expected: string): fc.Arbitrary<unknown> {
  // The keys must equal the codec's "expected" text exactly; a kind missing here falls through to
  // the list, object or plain JSON generator below. The month 13 and the "x" are there to reach
  // the failure path of date reading.
  const right: Record<string, fc.Arbitrary<unknown>> = {
    text: fc.string(),
    number: fc.double({ noNaN: true, noDefaultInfinity: true }),
    integer: fc.integer(),
    boolean: fc.boolean(),
    'ISO 8601 date-time text': fc.constantFrom('2024-03-05', '2024-03-05T10:00:00+01:00', '2024-13-01', 'x'),
    'date-time text "yyyy-MM-ddTHH:mm:ss"': fc.constantFrom(
      '2024-05-01T10:00:00+02:00',
      '2024-05-01T10:00:00',
      '2024-05-01 10:00:00',
    ),
  };
  const listed = expected.startsWith('list of')
    ? fc.array(fc.oneof(fc.object(), fc.jsonValue()), { maxLength: 3 })
    : null;
  const object = expected.startsWith('object') ? fc.object() : null;
  // The three branches weigh the same, so about a third of the draws aim at the declared kind, a
  // third are arbitrary JSON and a third are null.
  return fc.oneof(right[expected] ?? listed ?? object ?? fc.jsonValue(), fc.jsonValue(), fc.constant(null));
}

function objectFor(model: AnyModel): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.values(model.fields).flatMap((field) =>
    field.options.keys.map((key) => [key, valueFor(field.options.codec.expected)] as const),
  );
  // With no required keys, generated objects also leave keys out, which exercises absent members.
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

describe('every model reader', () => {
  it('covers the models of this folder', () => {
    expect(readers.length).toBeGreaterThan(150);
    expect(readers.map((model) => model.modelName)).toEqual(
      expect.arrayContaining(['ReservationDetail', 'CreateOrderRequest', 'UpdateOrderRequest', 'Item']),
    );
  });

  it.each(readers.map((model) => [model.modelName, model] as const))(
    '%s reads arbitrary JSON or fails with its own error, and reads back what it writes',
    (_, model) => {
      fc.assert(
        fc.property(fc.oneof(objectFor(model), fc.jsonValue()), (json) => {
          let read: Writable;
          try {
            read = model.fromJson(json) as Writable;
          } catch (error) {
            expect(error).toBeInstanceOf(ModelReadError);
            return;
          }
          const written = read.toJson();
          // The comparison is with the first written form, not with the input, because reading may
          // fill defaults and writing may drop members.
          expect((model.fromJson(written) as Writable).toJson()).toEqual(written);
        }),
        { numRuns: 150 },
      );
    },
  );

  it('builds the devices model from arbitrary JSON or fails with the model error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          UserLoggedInDevicesModel.fromDevicesNode(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ModelReadError);
        }
      }),
    );
  });
});
