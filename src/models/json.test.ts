/*
 * Exercises decodeJson through the values it returns and the errors it throws. The first cases
 * cover fault positions and number text, the later ones the nesting limit and repeated keys. The
 * nesting cases build their texts with one helper and reduce each call to a short word with
 * another, so results can be compared at different stack heights.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonSyntaxError, MAX_JSON_DEPTH, type DuplicateKey } from './json';

describe('decodeJson', () => {
  it.each([
    ['{"a": 1,\n  "b": }', 2, 8],
    ['', 1, 1],
    ['{"a": 1}\n\nx', 3, 1],
  ])('locates the fault in %j at line %i, column %i', (text, line, column) => {
    // Returning the error lets a call that wrongly succeeds yield undefined, which then fails the
    // instance check below.
    const error = (() => {
      try {
        decodeJson(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toMatchObject({ line, column });
  });

  it('keeps the source text of each number', () => {
    expect(decodeJson('[7, 7.0, 1e1]')).toEqual([
      expect.objectContaining({ value: '7' }),
      expect.objectContaining({ value: '7.0' }),
      expect.objectContaining({ value: '1e1' }),
    ]);
  });
});

const nested = (depth: number, open = '[', close = ']', inner = '') =>
  open.repeat(depth) + inner + close.repeat(depth);

/** Runs `fn` with about `frames` frames already on the stack. */
function underStack(frames: number, fn: () => unknown): unknown {
  return frames === 0 ? fn() : underStack(frames - 1, fn);
}

const outcome = (text: string) => {
  try {
    decodeJson(text);
    return 'kept';
  } catch (error) {
    return error instanceof JsonSyntaxError ? 'refused' : `threw ${String(error)}`;
  }
};

describe('decodeJson nesting limit', () => {
  it.each([
    ['arrays', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('accepts %s nested to the limit and refuses one level more', (_, open, close) => {
    // An empty array is valid innermost text, but an object's key needs a value, so objects get a
    // 0 that adds no level.
    const inner = open === '[' ? '' : '0';
    expect(outcome(nested(MAX_JSON_DEPTH, open, close, inner))).toBe('kept');
    expect(outcome(nested(MAX_JSON_DEPTH + 1, open, close, inner))).toBe('refused');
  });

  // The 600 brackets exceed the limit of 512, so the two kept cases would be refused if string
  // contents counted as nesting.
  it.each([
    ['counts brackets inside strings as text', `[${'"[[[[",'.repeat(600)}1]`, 'kept'],
    ['sees past an escaped quote', `["\\"${'['.repeat(600)}"]`, 'kept'],
    ['refuses a deep file even when its end is broken', '['.repeat(100_000), 'refused'],
    ['refuses a deep value inside a module file', `{"vocabulary": [], "x": ${nested(600)}}`, 'refused'],
  ])('%s', (_, text, expected) => {
    expect(outcome(text)).toBe(expected);
  });

  // The limit is checked by a loop over the text rather than by recursion, so the refusals do not
  // depend on the stack left.
  it.each([0, 3000, 8000])('gives the same answers with %i frames already on the stack', (frames) => {
    const depths = [MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 3000, 7000];
    expect(underStack(frames, () => depths.map((d) => outcome(nested(d))))).toEqual([
      'kept',
      'refused',
      'refused',
      'refused',
    ]);
  });

  // The object is level 1, so the 512th array bracket opens level 513; after one leading space it
  // stands at column 513.
  it('points at the bracket that goes one level too deep', () => {
    expect(() => decodeJson(`{"a":\n ${nested(MAX_JSON_DEPTH)}}`)).toThrow(
      `Nesting deeper than ${MAX_JSON_DEPTH} levels (line 2, column ${MAX_JSON_DEPTH + 1})`,
    );
  });
});

describe('decodeJson repeated keys', () => {
  it.each([
    ['{"a": 1, "a": "two"}', { a: 'two' }],
    ['{"a": {"b": 1}, "a": {"c": 2}}', { a: { c: 2 } }],
    ['{"a": [1], "b": 0, "a": null}', { a: null, b: 0 }],
    ['[{"k": 1, "k": 1}]', [{ k: 1 }]],
  ])('keeps the last value of a repeated key in %s, as JSON.parse does', (text, expected) => {
    // Numbers come back as LosslessNumber objects, so the round trip turns them into plain numbers
    // before comparing with JSON.parse.
    expect(
      JSON.parse(
        JSON.stringify(decodeJson(text), (_, v: unknown) =>
          v && typeof v === 'object' && 'isLosslessNumber' in v ? Number(String(v)) : v,
        ),
      ),
    ).toEqual(expected);
    expect(JSON.parse(text)).toEqual(expected);
  });

  // The column is that of the key's first letter, after its quote: a space and a quote put the
  // second icon at column 3.
  it('reports each repeat with its place', () => {
    const seen: DuplicateKey[] = [];
    decodeJson('{"icon": "a",\n "icon": "b", "x": {"y": 1, "y": 2}}', (d) => seen.push(d));
    expect(seen).toEqual([
      { key: 'icon', line: 2, column: 3 },
      { key: 'y', line: 2, column: 30 },
    ]);
  });

  it('stores "__proto__" as a plain key and leaves prototypes alone', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}, "__proto__": {"again": 1}}') as Record<
      string,
      unknown
    >;
    // An ordinary assignment to this key would replace the object's prototype instead of creating
    // a property.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
