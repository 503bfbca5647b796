/*
 * Exercises the model kit through small models: JSON is read into an instance, its members are
 * checked, and `toJson` shows what goes back out. Most cases use `Node`, which combines many field
 * kinds and modifiers, with `Leaf` as its nested record. Failed reads are caught by `readError`,
 * so that the error's model, key and path can be compared. The last group holds the order-keeping
 * parser against `JSON.parse`, with texts picked by hand and with generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { c, f, type ModelClass, ModelReadError, model, parseJsonKeepingOrder, readModel } from './model_kit';

class Leaf extends model('Leaf', {
  name: f.text('name'),
  count: f.int('count'),
}) {}

/**
 * Fields are declared by member name with their JSON key inside, while `writeOrder` lists member
 * names and sets the order of the output. A pair in it writes a further key: `block` repeats the
 * member of that name, and `has_tags` is computed from the instance. `child` states its return
 * type because the class refers to itself in its own base, which type inference could not resolve.
 */
class Node extends model(
  'Node',
  {
    id: f.text('id'),
    amount: f.number('amount'),
    active: f.bool('active'),
    raw: f.any('raw'),
    total: f.numText('total'),
    label: f.textOf('label'),
    whole: f.intTrunc('whole'),
    level: f.oneOf('level', ['order', 'booking']),
    leaf: f.model('leaf', () => Leaf),
    leaves: f.models('leaves', () => Leaf),
    tags: f.texts('tags'),
    byId: f.map(
      'by_id',
      c.model(() => Leaf),
    ),
    paid: f.text('paid').orElse(() => '0'),
    block: f.model('block_details', () => Leaf).alias('block'),
    options: f.model('options', () => Leaf).lenient(),
    extra: f.model('extra', () => Leaf).omitWhenAbsent(),
    addons: f.number('addons').writeNullAs(0),
    secret: f.text('secret').readOnly(),
    child: f.model('child', (): ModelClass<Node> => Node),
  },
  {
    writeOrder: [
      'paid',
      'id',
      'amount',
      'active',
      'raw',
      'total',
      'label',
      'whole',
      'level',
      'leaf',
      'leaves',
      'tags',
      'byId',
      ['block', 'block'],
      ['has_tags', (v) => (v.tags ? v.tags.length > 0 : null)],
      'block',
      'options',
      'extra',
      'addons',
      'child',
    ],
  },
) {
  /**
   * Plain members outside the declared fields: they have no JSON key, so they are neither written
   * nor carried over by `copy`.
   */
  isOpen = false;
  picked: string[] = [];
}

/**
 * `parent_ref` is written but not taken from the JSON; its value comes from the reader's second
 * argument.
 */
class WithArg extends model('WithArg', {
  uid: f.text('uid'),
  parentRef: f.text('parent_ref').writeOnly(),
}) {
  /**
   * The typed `this` makes the result the type of the class the call is made on, and the default
   * lets callers with only the JSON, such as `copy`, use the same reader.
   */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown, parentRef = ''): T {
    const read = super.fromJson(json) as WithArg;
    read.parentRef = parentRef;
    return read as T;
  }
}

function readError(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    // Another kind of error is thrown on, and a read that succeeds throws below, so a case cannot
    // pass without a `ModelReadError`.
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('model kit reader and writer', () => {
  it('writes every key in write order, null for no value, from an empty map', () => {
    const json = Node.fromJson({}).toJson();
    // The names are JSON keys, not members: `byId` appears as `by_id`. `extra` is missing because
    // it has no value, `secret` because it is only read.
    expect(Object.keys(json)).toEqual([
      'paid',
      'id',
      'amount',
      'active',
      'raw',
      'total',
      'label',
      'whole',
      'level',
      'leaf',
      'leaves',
      'tags',
      'by_id',
      'block',
      'has_tags',
      'block_details',
      'options',
      'addons',
      'child',
    ]);
    // `paid` gets its default on reading, so the instance holds "0" too; `addons` stays null in
    // the instance and becomes 0 only in the output.
    expect(json).toMatchObject({ paid: '0', id: null, leaves: null, tags: null, addons: 0, child: null });
    // Without tags the computed key is null, which keeps "unknown" apart from the false of an
    // empty list.
    expect(json.has_tags).toBeNull();
    expect(Node.fromJson({ tags: ['a'] }).toJson().has_tags).toBe(true);
  });

  it('reads absent and null alike and keeps JSON types', () => {
    const a = Node.fromJson({ id: null, amount: 2.5, active: false, raw: { x: [1] }, leaves: [] });
    expect(a.id).toBeNull();
    expect(a.amount).toBe(2.5);
    expect(a.active).toBe(false);
    expect(a.raw).toEqual({ x: [1] });
    // An empty list stays a list, while the absent `tags` below is null, so callers can tell the
    // two apart.
    expect(a.leaves).toEqual([]);
    expect(a.tags).toBeNull();
    expect(a.paid).toBe('0');
    expect(Node.fromJson({ paid: null }).paid).toBe('0');
  });

  it('applies the conversions', () => {
    // `count` is no field of `Node` and passes without an error. The others convert: 12.5 to
    // "12.5", 7 to "7", and 3.9 is cut to 3, not rounded to 4.
    const a = Node.fromJson({ total: 12.5, label: 7, whole: 3.9, level: 'booking', count: 1 });
    expect(a.total).toBe('12.5');
    expect(a.label).toBe('7');
    expect(a.whole).toBe(3);
    expect(a.level).toBe('booking');
    // A text is kept as it came, so the trailing zero of "12.50" survives; going through a number
    // would lose it.
    expect(Node.fromJson({ total: '12.50', label: true }).total).toBe('12.50');
    expect(Node.fromJson({ label: true }).label).toBe('true');
    // An unknown text of a known set reads as no value rather than failing the record.
    expect(Node.fromJson({ level: 'GROUP' }).level).toBeNull();
    // The standard parser gives 30 for 30.0, so an integral number is an integer.
    expect(Leaf.fromJson(JSON.parse('{"count": 30.0}')).count).toBe(30);
  });

  it('reads the first present alias and writes the field under each write key', () => {
    const both = Node.fromJson({ block: { name: 'old' }, block_details: { name: 'new' } });
    // The main key wins over the alias whatever their order in the JSON; the alias counts only
    // when the main key is absent or null, as in the next case.
    expect(both.block?.name).toBe('new');
    expect(Node.fromJson({ block: { name: 'old' }, block_details: null }).block?.name).toBe('old');
    const json = both.toJson();
    expect(json.block).toEqual({ name: 'new', count: null });
    expect(json.block_details).toEqual({ name: 'new', count: null });
    // Each key gets an object of its own, so changing one part of the output leaves the other
    // alone.
    expect(json.block).not.toBe(json.block_details);
  });

  it('omits, skips and substitutes on writing as declared', () => {
    const json = Node.fromJson({ secret: 's', extra: null, addons: null }).toJson();
    expect('secret' in json).toBe(false);
    expect('extra' in json).toBe(false);
    expect(json.addons).toBe(0);
    expect(Node.fromJson({ extra: { name: 'e' } }).toJson().extra).toEqual({ name: 'e', count: null });
  });

  it('reads a lenient field of another type as no value', () => {
    expect(Node.fromJson({ options: [] }).options).toBeNull();
    expect(Node.fromJson({ options: '' }).options).toBeNull();
    expect(Node.fromJson({ options: { name: 'o' } }).options?.name).toBe('o');
    // Leniency covers the type of the field's own value only. Once that is an object it is read
    // strictly, and a wrong value inside fails the whole record.
    expect(readError(() => Node.fromJson({ options: { name: 5 } })).path).toEqual(['options', 'name']);
  });

  it('reads maps in key order and nested models recursively', () => {
    const a = Node.fromJson({
      by_id: { b: { name: 'B' }, a: { name: 'A' } },
      child: { child: { id: 'deep' } },
    });
    // "b" comes first as in the JSON; the keys are not sorted.
    expect([...(a.byId?.keys() ?? [])]).toEqual(['b', 'a']);
    expect(a.child?.child?.id).toBe('deep');
    expect(a.toJson().by_id).toEqual({ b: { name: 'B', count: null }, a: { name: 'A', count: null } });
  });

  it('copies through writer and reader: nested records not shared, state fields afresh', () => {
    const a = Node.fromJson({ id: 'n1', leaves: [{ name: 'x' }], tags: ['t'] });
    a.isOpen = true;
    a.picked.push('r1');
    const copy = a.copy();
    expect(copy).toBeInstanceOf(Node);
    expect(copy.toJson()).toEqual(a.toJson());
    // The copy is made by writing and reading again, so nested records and lists are new objects
    // and editing the copy leaves the source as it was.
    expect(copy.leaves?.[0]).not.toBe(a.leaves?.[0]);
    expect(copy.tags).not.toBe(a.tags);
    expect(copy.isOpen).toBe(false);
    expect(copy.picked).toEqual([]);
  });

  it('builds from named fields, the rest without value or with their default', () => {
    const a = new Node({ id: 'x' });
    expect(a.id).toBe('x');
    expect(a.amount).toBeNull();
    expect(a.paid).toBe('0');
  });

  it('passes a reader argument into a written-only field', () => {
    const a = WithArg.fromJson({ uid: 'u', parent_ref: 'ignored' }, 'R1');
    expect(a.parentRef).toBe('R1');
    expect(a.toJson()).toEqual({ uid: 'u', parent_ref: 'R1' });
    // Copying reads the JSON without the second argument, so the member falls back to the empty
    // default; a caller who needs it must set it again.
    expect(a.copy().parentRef).toBe('');
  });
});

describe('model kit read failures', () => {
  // The columns are the case name, the JSON, then the model, key, path and expected type of the
  // error. Model and key name the innermost record that failed, the path starts at the root: a
  // fraction in `leaf.count` gives `Leaf` and `count` with the path leaf, count. A bad list
  // element belongs to the record holding the list, and its index stands only in the path.
  it.each([
    ['text given a number', { id: 3 }, 'Node', 'id', ['id'], 'text'],
    ['number given text', { amount: '3' }, 'Node', 'amount', ['amount'], 'number'],
    ['boolean given text', { active: 'true' }, 'Node', 'active', ['active'], 'boolean'],
    ['integer given a fraction', { leaf: { count: 2.5 } }, 'Leaf', 'count', ['leaf', 'count'], 'integer'],
    ['object given a list', { leaf: [] }, 'Node', 'leaf', ['leaf'], 'object'],
    ['list given an object', { leaves: {} }, 'Node', 'leaves', ['leaves'], 'list of object Leaf'],
    ['list element not an object', { leaves: [{}, 'x'] }, 'Node', 'leaves', ['leaves', 1], 'object'],
    ['null list element', { tags: ['a', null] }, 'Node', 'tags', ['tags', 1], 'text'],
    ['text list element', { tags: [1] }, 'Node', 'tags', ['tags', 0], 'text'],
    ['known-set field given a number', { level: 1 }, 'Node', 'level', ['level'], 'text'],
    [
      'deep key',
      { child: { leaves: [{ name: 1 }] } },
      'Leaf',
      'name',
      ['child', 'leaves', 0, 'name'],
      'text',
    ],
    ['map entry', { by_id: { a: 5 } }, 'Node', 'by_id', ['by_id', 'a'], 'object'],
    ['numText given a boolean', { total: true }, 'Node', 'total', ['total'], 'text or number'],
  ])('%s', (_, json, modelName, key, path, expected) => {
    const error = readError(() => Node.fromJson(json));
    expect(error.model).toBe(modelName);
    expect(error.key).toBe(key);
    expect(error.path).toEqual(path);
    expect(error.expected).toContain(expected);
    // The root stays the model whose reader was called, even where the failing field belongs to
    // `Leaf`.
    expect(error.rootModel).toBe('Node');
    expect(error.message).toContain('Node');
    expect(error.message).toContain(String(path[path.length - 1]));
  });

  it('fails on a record that is not an object, and reports failures as values on request', () => {
    // A list is refused as well, although JavaScript's `typeof` calls it an object.
    for (const bad of [null, 3, 'x', [], true]) {
      expect(readError(() => Leaf.fromJson(bad)).model).toBe('Leaf');
    }
    const outcome = readModel(Leaf, { name: 1 });
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.key).toBe('name');
    const good = readModel(Leaf, { name: 'n' });
    expect(good.ok && good.value.name).toBe('n');
  });

  it('ignores inherited properties and never throws anything but its own error', () => {
    // `JSON.parse` makes "__proto__" an own key and does not set the prototype, so the 5 inside it
    // must not be found as `name`.
    expect(Leaf.fromJson(JSON.parse('{"__proto__": {"name": 5}}')).name).toBeNull();
    // Keys that every object inherits a member under: absent unless the record holds them itself.
    class Inherited extends model('Inherited', {
      made: f.text('constructor'),
      proto: f.any('__proto__'),
      text: f.text('toString'),
    }) {}
    // Even an empty object inherits `constructor`, `__proto__` and `toString`, so a plain property
    // lookup would find functions and objects here.
    const none = Inherited.fromJson({});
    expect([none.made, none.proto, none.text]).toEqual([null, null, null]);
    // `made` is the member's name, not its JSON key, so the 1 is passed over, and the inherited
    // `toString` text does not count as the record's own.
    expect(
      Inherited.fromJson(Object.assign(Object.create({ toString: 'inherited' }), { made: 1 })).text,
    ).toBeNull();
    const own = Inherited.fromJson(
      JSON.parse('{"constructor": "c", "__proto__": {"a": 1}, "toString": "t"}'),
    );
    expect([own.made, own.proto, own.text]).toEqual(['c', { a: 1 }, 't']);
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A generated value may be refused, but only as a returned outcome; an exception would
        // fail the property. For an accepted value, writing, reading and writing again must change
        // nothing.
        const outcome = readModel(Node, value);
        if (outcome.ok)
          expect(outcome.value.toJson()).toEqual(Node.fromJson(outcome.value.toJson()).toJson());
      }),
    );
  });
});

describe('order-keeping parse', () => {
  it('keeps integer-like keys in the order of the text', () => {
    // The doubled backslash leaves a JSON escape in the text, so the parser under test has to
    // decode it to "é" itself.
    const text = '{"20": {"b": 1, "1": [true, null, -1.5e2, "x\\u00e9"]}, "3": {}, "a": []}';
    const parsed = parseJsonKeepingOrder(text);
    expect(parsed).toBeInstanceOf(Map);
    const map = parsed as Map<string, unknown>;
    expect([...map.keys()]).toEqual(['20', '3', 'a']);
    const inner = map.get('20') as Map<string, unknown>;
    expect([...inner.keys()]).toEqual(['b', '1']);
    expect(inner.get('1')).toEqual([true, null, -150, 'xé']);
    // A plain object puts integer-like keys first in ascending order, here 3 before 20. That is
    // why the parser returns a `Map`.
    expect(Object.keys(JSON.parse(text))).toEqual(['3', '20', 'a']);
  });

  it('reads a parsed map with a model reader', () => {
    const parsed = parseJsonKeepingOrder('{"by_id": {"9": {"name": "n"}, "1": {"name": "m"}}}');
    // The reader takes a `Map` wherever it takes an object, and 9 stays ahead of 1 through the
    // model too.
    expect([...(Node.fromJson(parsed).byId?.keys() ?? [])]).toEqual(['9', '1']);
  });

  it('rejects what the standard parser rejects', () => {
    // Each text is given to both parsers, which shows that the list holds only invalid JSON; the
    // text is also the label of a failed expectation.
    for (const bad of ['', '{', '{"a" 1}', '[1,]', '{"a":1}x', "{'a':1}", '01', '"\\x"', 'nul']) {
      expect(() => parseJsonKeepingOrder(bad), bad).toThrow(SyntaxError);
      expect(() => JSON.parse(bad), bad).toThrow(SyntaxError);
    }
  });

  it('agrees with the standard parser on arbitrary JSON', () => {
    // Turns the maps into plain objects at each depth so the results can be compared. This drops
    // the key order, which the first case of this group checks. `Object.fromEntries` defines own
    // properties, so a key such as "__proto__" remains an ordinary entry.
    const toPlain = (v: unknown): unknown =>
      v instanceof Map
        ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
        : Array.isArray(v)
          ? v.map(toPlain)
          : v;
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(toPlain(parseJsonKeepingOrder(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});
