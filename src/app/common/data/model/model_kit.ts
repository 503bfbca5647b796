/**
 * Model kit: every JSON model of the app is declared once, and its TypeScript type, its reader
 * (`fromJson`) and its writer (`toJson`) come from that one declaration.
 *
 * Declaring a model
 *
 *     export class OrderNote extends model('OrderNote', {
 *       noteValue: f.text('note_value'),
 *       noteDate: f.text('note_date'),
 *       count: f.int('note_count').orElse(() => 0),
 *       tags: f.list('note_tags', c.text),
 *       booking: f.model('booking', () => OrderBooking),   // a thunk, so declaration order is free
 *       // Models that nest each other in a cycle (an order's booking holding an order) must give the
 *       // thunk's return type, or TypeScript reports the class as referenced in its own base:
 *       parent: f.model('item', (): ModelClass<Item> => Item),
 *     }) {
 *       // Screen-only state: plain class fields. Never read, never written, fresh on every copy.
 *       isExpanded = false;
 *       get hasTags(): boolean { return (this.tags?.length ?? 0) > 0; }
 *     }
 *
 *     OrderNote.fromJson(map)    // reads; throws ModelReadError on a value of another JSON type
 *     note.toJson()              // a new map with every written key, in write order
 *     note.copy()                // fromJson(toJson()): JSON fields copied, state fields afresh
 *     new OrderNote({ noteValue: 'x' })   // named fields; the rest no value (or their default)
 *     readModel(OrderNote, map)  // the same read as a value: { ok: true, value } | { ok: false, error }
 *
 * Reading rules (the same for every model)
 * - A field holds `T | null`; null is "no value". An absent key and a JSON null read alike.
 * - Every value is type-checked against its codec; a value of another JSON type fails the whole
 *   read with `ModelReadError`, which names the model, the key and the path from the outer reader.
 *   Nothing partial is returned. Keys that are not declared are ignored.
 * - An absent list reads as no list (null), an empty list as an empty list.
 * - `integer` takes any JSON number with an integral value: the standard parser cannot tell 30 from
 *   30.0, so both read as 30. `intTrunc` truncates a fraction instead of failing.
 *
 * Codecs (`c.*`), also usable as list and map elements:
 *   text, number, int, intTrunc, bool, any (as-is, unchecked), textOf (text, or the text form of a
 *   number or boolean), numText (text, or the text form of a number), oneOf([...]) (a known text;
 *   unknown text reads as no value), model(() => Cls), list(codec), map(codec), custom({...}).
 * Fields (`f.*`): f.text(key), f.int(key), ... are `f.field(key, c.x)`; f.list(key, elementCodec),
 *   f.map(key, elementCodec), f.model(key, () => Cls), f.models(key, () => Cls) (a list of models),
 *   f.texts(key) (a list of texts). Lists and maps fail on a null element unless it is `c.any`.
 *
 * Field modifiers (each returns a new field):
 * - `.alias(...keys)`: further keys read into the field; the first key (of the declared key, then the
 *   aliases) whose value is present wins. Written under the declared key unless `.writeAs(key)`.
 * - `.orElse(() => value)`: a default for an absent or null value; the field type loses `null`.
 * - `.lenient()`: a value of another JSON type reads as no value instead of failing (a nested model
 *   that is an object but holds a wrong value inside still fails).
 * - `.omitWhenAbsent()`: the writer leaves the key out when the field has no value.
 * - `.writeNullAs(json)`: the writer writes this JSON value when the field has no value.
 * - `.readOnly()`: read, never written. `.writeOnly()`: written, never read from the map (a caller
 *   fills it, e.g. an argument of an overriding `fromJson`).
 *
 * Model options: `writeOrder` lists field names in the order the writer emits them (by default the
 * declaration order; only listed fields are written when it is given). An entry `[jsonKey, fieldName]`
 * writes that field once more under a second key; an entry `[jsonKey, (model) => json]` writes a value
 * computed from the model (for one key fed by two fields).
 *
 * A model whose reader needs an argument overrides `fromJson` with an optional second parameter:
 *
 *     static override fromJson(json: unknown, orderReference = ''): OrderContact {
 *       const contact = super.fromJson(json) as OrderContact;
 *       contact.orderReference = orderReference;
 *       return contact;
 *     }
 *
 * Do not redeclare a JSON field in the subclass body: a class field would overwrite the read value.
 *
 * `parseJsonKeepingOrder(text)` parses JSON text with objects as `Map`s in source order, for replies
 * whose integer-like keys must keep the reply's order (plain objects list such keys first, ascending).
 */

/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

type PathStep = string | number;

/** The one error of every model reader. */
export class ModelReadError extends Error {
  override readonly name = 'ModelReadError';
  constructor(
    /** The model whose key held the wrong value ('' when the value stood outside any model). */
    readonly model: string,
    /** The JSON key inside that model ('' when the model's own value was not an object). */
    readonly key: string,
    /** Keys and list indexes from the outermost reader down to the wrong value. */
    readonly path: readonly PathStep[],
    readonly expected: string,
    readonly actual: string,
    /** The outermost model being read. */
    readonly rootModel: string = model,
  ) {
    super(
      `Cannot read ${rootModel || model || 'value'}: ${describePath(path)}` +
        `${model ? ` (${model}${key ? ` "${key}"` : ''})` : ''} expected ${expected}, got ${actual}`,
    );
  }

  /** The same failure one list index or map key further out. */
  at(step: PathStep): ModelReadError {
    return new ModelReadError(this.model, this.key, [step, ...this.path], this.expected, this.actual);
  }

  /** The same failure seen from the model `outer`, whose key `key` held the failing value. */
  inModel(outer: string, key: string): ModelReadError {
    // A failure of a value of this model's own (not of a nested model's key) is named by this key.
    const own = this.model === '' || this.key === '';
    return new ModelReadError(
      own ? outer : this.model,
      own ? key : this.key,
      [key, ...this.path],
      this.expected,
      this.actual,
      outer,
    );
  }
}

function describePath(path: readonly PathStep[]): string {
  if (path.length === 0) return 'the value';
  let out = '';
  for (const step of path) out += typeof step === 'number' ? `[${step}]` : out ? `.${step}` : step;
  return out;
}

/** The JSON type name of a value, for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? (Number.isInteger(value) ? 'integer' : 'decimal number') : 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function mismatch(expected: string, value: unknown): ModelReadError {
  return new ModelReadError('', '', [], expected, jsonTypeOf(value));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

// ---------------------------------------------------------------------------------------------
// Codecs: how one present (non-null) value is read and written.

export interface Codec<T> {
  /** What the reader expects, for error messages ("text", "list of OrderBooking"). */
  readonly expected: string;
  /** True when a null list element or map entry is a value of its own (only `c.any`). */
  readonly keepsNull?: boolean;
  /** Reads a present, non-null value; throws ModelReadError on a value of another type. */
  read(value: unknown): T;
  write(value: T): Json;
}

function scalar<T extends Json>(expected: string, accept: (value: unknown) => value is T): Codec<T> {
  return {
    expected,
    read(value) {
      if (accept(value)) return value;
      throw mismatch(expected, value);
    },
    write: (value) => value,
  };
}

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments vary per model
type AnyArgs = any[];

/** Anything with the kit's static reader; `new` is only used for the instance type. */
export type ModelClass<T> = (abstract new (
  ...args: AnyArgs
) => T) & {
  fromJson(json: unknown): unknown;
  readonly modelName: string;
};
/** The instance type of a model class. */
export type InstanceOf<C> = C extends abstract new (...args: AnyArgs) => infer T ? T : never;

export interface Writable {
  toJson(): JsonObject;
}

export const c = {
  text: scalar('text', (v): v is string => typeof v === 'string'),
  number: scalar('number', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  int: scalar('integer', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
  bool: scalar('boolean', (v): v is boolean => typeof v === 'boolean'),

  /** A number with its fraction dropped. */
  intTrunc: {
    expected: 'number',
    read(value: unknown): number {
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      throw mismatch('number', value);
    },
    write: (value: number): Json => value,
  } satisfies Codec<number>,

  /** Any JSON value, taken unchanged and unchecked. */
  any: {
    expected: 'any value',
    keepsNull: true,
    read: (value: unknown) => value as Json,
    write: (value: Json) => value,
  } satisfies Codec<Json>,

  /** Text, or the text form of a number or boolean (12 reads as "12"). */
  textOf: {
    expected: 'text, number or boolean',
    read(value: unknown): string {
      if (typeof value === 'string') return value;
      if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
        return String(value);
      }
      throw mismatch('text, number or boolean', value);
    },
    write: (value: string): Json => value,
  } satisfies Codec<string>,

  /** Text, or the decimal text of a number (12.5 reads as "12.5"). */
  numText: {
    expected: 'text or number',
    read(value: unknown): string {
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw mismatch('text or number', value);
    },
    write: (value: string): Json => value,
  } satisfies Codec<string>,

  /** One text of a known set; a text outside the set reads as no value, any other type fails. */
  oneOf<const V extends string>(values: readonly V[]): Codec<V | null> {
    const known = new Set<string>(values);
    return {
      expected: 'text',
      read(value) {
        if (typeof value !== 'string') throw mismatch('text', value);
        return known.has(value) ? (value as V) : null;
      },
      write: (value) => value,
    };
  },

  /** A nested model; the thunk lets models refer to each other in any order. */
  model<C extends ModelClass<Writable>>(cls: () => C): Codec<InstanceOf<C>> {
    return {
      get expected() {
        return `object ${cls().modelName}`;
      },
      read: (value) => cls().fromJson(value) as InstanceOf<C>,
      write: (value) => (value as Writable).toJson(),
    };
  },

  list<T>(element: Codec<T>): Codec<T[]> {
    return {
      get expected() {
        return `list of ${element.expected}`;
      },
      read(value) {
        if (!Array.isArray(value)) throw mismatch(this.expected, value);
        return value.map((item, index) => {
          if (item === null || item === undefined) {
            if (element.keepsNull) return null as T;
            throw mismatch(element.expected, item).at(index);
          }
          try {
            return element.read(item);
          } catch (error) {
            throw error instanceof ModelReadError ? error.at(index) : error;
          }
        });
      },
      write: (value) => value.map((item) => element.write(item)),
    };
  },

  /** A JSON object read as a map from its keys to elements, in the object's key order. */
  map<T>(element: Codec<T>): Codec<Map<string, T>> {
    return {
      get expected() {
        return `map of ${element.expected}`;
      },
      read(value) {
        const entries =
          value instanceof Map ? [...value.entries()] : isJsonObject(value) ? Object.entries(value) : null;
        if (entries === null) throw mismatch(this.expected, value);
        const out = new Map<string, T>();
        for (const [key, item] of entries) {
          if (item === null || item === undefined) {
            if (element.keepsNull) {
              out.set(key, null as T);
              continue;
            }
            throw mismatch(element.expected, item).at(key);
          }
          try {
            out.set(key, element.read(item));
          } catch (error) {
            throw error instanceof ModelReadError ? error.at(key) : error;
          }
        }
        return out;
      },
      write(value) {
        const out: JsonObject = {};
        for (const [key, item] of value) out[key] = element.write(item);
        return out;
      },
    };
  },

  /** A conversion of its own; `read` throws `ModelReadError` (see `readFailure`) on a bad value. */
  custom<T>(codec: Codec<T>): Codec<T> {
    return codec;
  },
};

/** The error a custom codec throws for a value it cannot read. */
export function readFailure(expected: string, value: unknown): ModelReadError {
  return mismatch(expected, value);
}

// ---------------------------------------------------------------------------------------------
// Fields: a codec under one or more keys, with the modifiers described above.

interface FieldOptions {
  readonly keys: readonly string[];
  readonly writeKey: string;
  // biome-ignore lint/suspicious/noExplicitAny: the codec's value type is carried by Field<T>
  readonly codec: Codec<any>;
  readonly fallback?: () => unknown;
  readonly lenient: boolean;
  readonly omitWhenAbsent: boolean;
  readonly writeNull?: Json;
  readonly read: boolean;
  readonly write: boolean;
}

export class Field<T> {
  /** Phantom: the field's value type. */
  declare readonly __type: T;
  constructor(readonly options: FieldOptions) {}

  private with<U = T>(changes: Partial<FieldOptions>): Field<U> {
    return new Field<U>({ ...this.options, ...changes });
  }
  alias(...keys: string[]): Field<T> {
    return this.with({ keys: [...this.options.keys, ...keys] });
  }
  writeAs(key: string): Field<T> {
    return this.with({ writeKey: key });
  }
  orElse(fallback: () => NonNullable<T>): Field<NonNullable<T>> {
    return this.with<NonNullable<T>>({ fallback });
  }
  lenient(): Field<T> {
    return this.with({ lenient: true });
  }
  omitWhenAbsent(): Field<T> {
    return this.with({ omitWhenAbsent: true });
  }
  writeNullAs(value: Json): Field<T> {
    return this.with({ writeNull: value });
  }
  readOnly(): Field<T> {
    return this.with({ write: false });
  }
  writeOnly(): Field<T> {
    return this.with({ read: false });
  }
}

function field<T>(key: string, codec: Codec<T>): Field<T | null> {
  return new Field<T | null>({
    keys: [key],
    writeKey: key,
    codec,
    lenient: false,
    omitWhenAbsent: false,
    read: true,
    write: true,
  });
}

export const f = {
  field,
  text: (key: string) => field(key, c.text),
  number: (key: string) => field(key, c.number),
  int: (key: string) => field(key, c.int),
  intTrunc: (key: string) => field(key, c.intTrunc),
  bool: (key: string) => field(key, c.bool),
  any: (key: string) => field(key, c.any),
  textOf: (key: string) => field(key, c.textOf),
  numText: (key: string) => field(key, c.numText),
  oneOf: <const V extends string>(key: string, values: readonly V[]) => field(key, c.oneOf(values)),
  model: <C extends ModelClass<Writable>>(key: string, cls: () => C) => field(key, c.model(cls)),
  list: <T>(key: string, element: Codec<T>) => field(key, c.list(element)),
  map: <T>(key: string, element: Codec<T>) => field(key, c.map(element)),
  /** A list of models: shorthand for `f.list(key, c.model(cls))`. */
  models: <C extends ModelClass<Writable>>(key: string, cls: () => C) => field(key, c.list(c.model(cls))),
  /** A list of texts. */
  texts: (key: string) => field(key, c.list(c.text)),
};

// ---------------------------------------------------------------------------------------------
// Models.

// biome-ignore lint/suspicious/noExplicitAny: any field type
type Fields = Record<string, Field<any>>;
export type ValuesOf<F extends Fields> = { -readonly [K in keyof F]: F[K]['__type'] };
type WriteEntry<F extends Fields> =
  (keyof F & string) | readonly [string, keyof F & string] | readonly [string, (values: ValuesOf<F>) => Json];

export interface ModelOptions<F extends Fields> {
  readonly writeOrder?: readonly WriteEntry<F>[];
}

export interface ModelInstance extends Writable {
  /** Written and read back: JSON fields copied (nested models too), state fields afresh. */
  copy(): this;
}

export interface ModelBase<F extends Fields> {
  new (init?: Partial<ValuesOf<F>>): ValuesOf<F> & ModelInstance;
  readonly modelName: string;
  readonly fields: F;
  /** Reads a decoded JSON object; throws ModelReadError. */
  fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T;
}

// The model reads under way (a read of a reply nests a read per record), and what codecs worked out
// during the outermost one.
let readDepth = 0;
const readMemos = new Map<object, Map<unknown, unknown>>();

/**
 * The value `compute` gives for `key`, worked out once while a model read is under way: a reply that
 * repeats a value (the same date-time in many records) has it computed once. A read runs at one go,
 * so nothing it depends on changes meanwhile; the values are forgotten when the outermost read ends.
 * Outside a read it is computed each time. `table` keeps one codec's keys apart from another's.
 */
export function oncePerRead<K, V>(table: object, key: K, compute: () => V): V {
  if (readDepth === 0) return compute();
  let memo = readMemos.get(table);
  if (memo === undefined) {
    memo = new Map();
    readMemos.set(table, memo);
  }
  if (memo.has(key)) return memo.get(key) as V;
  const value = compute();
  memo.set(key, value);
  return value;
}

function presentValue(json: JsonObject | Map<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json instanceof Map ? json.get(key) : Object.hasOwn(json, key) ? json[key] : undefined;
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

export function model<F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions<F> = {},
): ModelBase<F> {
  const names = Object.keys(fields);
  type Entry = readonly [string | null, string | ((values: ValuesOf<F>) => Json)];
  const writeOrder: readonly Entry[] = options.writeOrder
    ? options.writeOrder.map((entry): Entry => (typeof entry === 'string' ? [null, entry] : entry))
    : names.filter((n) => fields[n]?.options.write).map((n): Entry => [null, n]);

  const fallbacks = names.map((fieldName) => fields[fieldName]?.options.fallback);
  // The fields read, each with its options; a reply of hundreds of records reads them record by record.
  const readers = names.flatMap((fieldName) => {
    const options = (fields[fieldName] as Field<unknown>).options;
    return options.read
      ? [{ fieldName, options, onlyKey: options.keys.length === 1 ? options.keys[0] : undefined }]
      : [];
  });

  function readFields(cls: new (init: Record<string, unknown>) => unknown, json: unknown): unknown {
    const isMap = json instanceof Map;
    if (!isMap && !isJsonObject(json)) {
      throw new ModelReadError(name, '', [], 'object', jsonTypeOf(json));
    }
    // A plain object (as decoded) inherits Object's members only: functions, and the prototype itself
    // under "__proto__". No decoded value is either, so its keys are read without asking whether
    // they are its own unless the value read is one of those.
    const plain = !isMap && Object.getPrototypeOf(json) === Object.prototype;
    const values: Record<string, unknown> = {};
    for (const { fieldName, options: opts, onlyKey } of readers) {
      let key: string;
      let value: unknown;
      if (onlyKey !== undefined) {
        if (isMap) value = json.get(onlyKey);
        else if (!plain) value = Object.hasOwn(json, onlyKey) ? json[onlyKey] : undefined;
        else {
          value = json[onlyKey];
          if ((typeof value === 'function' || value === Object.prototype) && !Object.hasOwn(json, onlyKey))
            value = undefined;
        }
        if (value === undefined || value === null) continue;
        key = onlyKey;
      } else {
        const found = presentValue(json, opts.keys) as { key: string; value: unknown } | undefined;
        if (found === undefined) continue;
        key = found.key;
        value = found.value;
      }
      try {
        values[fieldName] = opts.codec.read(value);
      } catch (error) {
        if (!(error instanceof ModelReadError)) throw error;
        // Lenient fields forgive a value of the wrong type, not a wrong value inside it.
        if (opts.lenient && error.path.length === 0) continue;
        throw error.inModel(name, key);
      }
    }
    return new cls(values);
  }

  class Base {
    static readonly modelName = name;
    static readonly fields = fields;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const fieldName = names[i] as string;
        const value = init?.[fieldName];
        if (value !== undefined && value !== null) self[fieldName] = value;
        else {
          const fallback = fallbacks[i];
          self[fieldName] = fallback ? fallback() : null;
        }
      }
    }

    static fromJson(json: unknown): unknown {
      readDepth++;
      try {
        return readFields(this as unknown as new (init: Record<string, unknown>) => unknown, json);
      } finally {
        readDepth--;
        if (readDepth === 0) readMemos.clear();
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [extraKey, fieldName] of writeOrder) {
        if (typeof fieldName === 'function') {
          out[extraKey as string] = fieldName(this as unknown as ValuesOf<F>);
          continue;
        }
        const opts = (fields[fieldName] as Field<unknown>).options;
        const value = self[fieldName];
        if (value === null || value === undefined) {
          if (opts.omitWhenAbsent) continue;
          out[extraKey ?? opts.writeKey] = opts.writeNull ?? null;
        } else {
          out[extraKey ?? opts.writeKey] = opts.codec.write(value);
        }
      }
      return out;
    }

    copy(): this {
      const cls = this.constructor as unknown as { fromJson(json: unknown): unknown };
      return cls.fromJson(this.toJson()) as this;
    }
  }
  return Base as unknown as ModelBase<F>;
}

/** A read delivered as a value rather than thrown. */
export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; error: ModelReadError };

export function readModel<C extends ModelClass<Writable>>(cls: C, json: unknown): ReadOutcome<InstanceOf<C>> {
  try {
    return { ok: true, value: cls.fromJson(json) as InstanceOf<C> };
  } catch (error) {
    if (error instanceof ModelReadError) return { ok: false, error };
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Order-keeping JSON parse.

/** Parsed JSON whose objects are Maps in source order; a repeated key keeps its first place, last value. */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

const LITERAL = /true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\]|\\.)*"/y;

/** Parses JSON text like `JSON.parse`, but keeps every object's keys in the order of the text. */
export function parseJsonKeepingOrder(text: string): OrderedJson {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`Invalid JSON at position ${at}: ${what}`);
  };
  const skip = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] as string)) at++;
  };
  const value = (): OrderedJson => {
    skip();
    const ch = text[at];
    if (ch === '{') {
      at++;
      const out = new Map<string, OrderedJson>();
      skip();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail('expected a key');
        const key = string();
        skip();
        if (text[at++] !== ':') fail('expected ":"');
        out.set(key, value());
        skip();
        const next = text[at++];
        if (next === '}') return out;
        if (next !== ',') fail('expected "," or "}"');
      }
    }
    if (ch === '[') {
      at++;
      const out: OrderedJson[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(value());
        skip();
        const next = text[at++];
        if (next === ']') return out;
        if (next !== ',') fail('expected "," or "]"');
      }
    }
    if (ch === '"') return string();
    LITERAL.lastIndex = at;
    const literal = LITERAL.exec(text);
    if (!literal) return fail('unexpected character');
    at += literal[0].length;
    return JSON.parse(literal[0]) as OrderedJson;
  };
  const string = (): string => {
    STRING.lastIndex = at;
    const match = STRING.exec(text);
    if (!match) return fail('unterminated string');
    at += match[0].length;
    // The standard parser checks the escapes and rejects raw control characters.
    return JSON.parse(match[0]) as string;
  };
  const result = value();
  skip();
  if (at < text.length) fail('unexpected text after the value');
  return result;
}

/** An order-kept value turned into plain JSON (objects lose the order of integer-like keys). */
export function orderedToPlain(value: OrderedJson): Json {
  if (value instanceof Map) {
    const out: JsonObject = {};
    for (const [key, item] of value) out[key] = orderedToPlain(item);
    return out;
  }
  if (Array.isArray(value)) return value.map(orderedToPlain);
  return value;
}
