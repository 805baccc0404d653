import { describe, expect, it } from 'vitest';
import { decodeJson, JsonSyntaxError } from './json';

describe('decodeJson', () => {
  it.each([
    ['{"a": 1,\n  "b": }', 2, 8],
    ['', 1, 1],
    ['{"a": 1}\n\nx', 3, 1],
  ])('locates the fault in %j at line %i, column %i', (text, line, column) => {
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
