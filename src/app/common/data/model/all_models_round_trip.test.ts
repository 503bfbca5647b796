import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type AnyModel, allModels } from './fixtures/all_models.testkit';
import { ModelReadError, type Writable } from './model_kit';

// Some names are declared twice (the reservation's and the order's price tax): a nested record of
// that name is drawn from either.
const byName = new Map<string, AnyModel[]>();
for (const model of allModels) byName.set(model.modelName, [...(byName.get(model.modelName) ?? []), model]);

const isoTexts = [
  '2024-03-05',
  '2024-03-05T10:00:00+01:00',
  '2024-03-05T23:30:00.123456Z',
  '2024-03-05T10:00',
];
const serverTexts = ['2024-05-01T10:00:00+02:00', '2024-05-01T23:30:00', '2024-05-01T00:00:00.000Z'];

/** A value the declared kind reads: nested records and lists of them as valid records too. */
function validFor(expected: string, depth: number): fc.Arbitrary<unknown> {
  const scalars: Record<string, fc.Arbitrary<unknown>> = {
    text: fc.string({ maxLength: 8 }),
    number: fc.double({ noNaN: true, noDefaultInfinity: true }),
    integer: fc.integer(),
    boolean: fc.boolean(),
    'text, number or boolean': fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.boolean()),
    'text or number': fc.oneof(fc.string({ maxLength: 8 }), fc.integer()),
    'ISO 8601 date-time text': fc.constantFrom(...isoTexts),
    'date-time text "yyyy-MM-ddTHH:mm:ss"': fc.constantFrom(...serverTexts),
  };
  const scalar = scalars[expected];
  if (scalar) return scalar;
  if (expected === 'text or list of texts') {
    return fc.oneof(fc.string({ maxLength: 8 }), fc.array(fc.string({ maxLength: 8 }), { maxLength: 2 }));
  }
  const deepest = depth >= 2;
  if (expected.startsWith('list of ')) {
    const element = expected.slice('list of '.length);
    // Below the deepest level a list of records stays empty: a null element is no record.
    if (deepest && element.startsWith('object ')) return fc.constant([]);
    return fc.array(validFor(element, depth), { maxLength: 2 });
  }
  if (expected.startsWith('map of ')) {
    return fc.dictionary(
      fc.string({ minLength: 1, maxLength: 4 }),
      validFor(expected.slice('map of '.length), depth),
      {
        maxKeys: 2,
      },
    );
  }
  const nested = expected.startsWith('object ') ? byName.get(expected.slice('object '.length)) : undefined;
  if (nested)
    return !deepest ? fc.oneof(...nested.map((m) => validRecordFor(m, depth + 1))) : fc.constant(null);
  return fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 1 }));
}

function validRecordFor(model: AnyModel, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.values(model.fields).flatMap((field) =>
    field.options.keys
      .slice(0, 1)
      .map((key) => [key, validFor(field.options.codec.expected, depth)] as const),
  );
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

describe('every model writer', () => {
  // A record read from a reply is written into requests, logs and kept state; a text its own reader
  // refuses there (a slot time "2024-05-01 10:00:00.000") breaks the next read of it.
  it.each(allModels.map((model) => [model.modelName, model] as const))(
    '%s reads back what it writes from a record of the declared kinds',
    (_, model) => {
      let readable = 0;
      fc.assert(
        fc.property(validRecordFor(model), (json) => {
          let read: Writable;
          try {
            read = model.fromJson(json) as Writable;
          } catch (error) {
            // A record drawn for the other model of a shared name, or without a key its model needs.
            expect(error).toBeInstanceOf(ModelReadError);
            return;
          }
          readable++;
          const written = read.toJson();
          const again = (model.fromJson(written) as Writable).toJson();
          expect(again).toEqual(written);
        }),
        { numRuns: 40 },
      );
      // Most drawn records read (over half for every model); a generator that stopped producing
      // readable ones would prove nothing.
      expect(readable).toBeGreaterThan(5);
    },
  );
});
