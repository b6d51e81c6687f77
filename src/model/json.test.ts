import { describe, expect, it } from 'vitest';
import { JsonReal, JsonSyntaxError, parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it('keeps the kind of each number literal', () => {
    expect(parseJson('[10, 10.0, 12.5, 1e2, -0.5E-1, -3]')).toEqual([
      10,
      new JsonReal(10),
      new JsonReal(12.5),
      new JsonReal(100),
      new JsonReal(-0.05),
      -3,
    ]);
  });

  it('decodes what JSON.parse decodes when no real literal is involved', () => {
    const text = ' {"a": [1, "x\\u00e9\\n\\"\\\\\\/", true, false, null, {}], "b": {"c": []}, "d": "Ã©\u0092"}\r\n\t';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps the last of duplicate members and adds "__proto__" as a plain member', () => {
    const decoded = parseJson('{"id": 1, "id": 2, "__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(decoded.id).toBe(2);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['id', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['', /end of JSON/],
    ['[1,]', /unexpected character/],
    ['{"a" 1}', /expected ":"/],
    ['{"a": 1,}', /member name/],
    ['01', /after the JSON value/],
    ['1.', /after the JSON value/],
    ['-', /invalid number/],
    ['"tab\there"', /control character/],
    ['"open', /unterminated/],
    ['"\\x"', /invalid escape/],
    ['"\\u12G4"', /invalid \\u escape/],
    ['tru', /unexpected word/],
    ['NaN', /unexpected character/],
    ["{'a': 1}", /member name/],
  ])('refuses %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });
});

describe('stringifyJson', () => {
  it('writes reals as real literals and everything else as JSON.stringify does', () => {
    const value = { id: 3, valeur: new JsonReal(80), autre: new JsonReal(12.5), grand: new JsonReal(1e21) };
    expect(stringifyJson(value)).toBe('{"id":3,"valeur":80.0,"autre":12.5,"grand":1e+21}');
    const plain = { t: 'é ≥ ’ "q"\n', l: [1, null, true], o: {} };
    expect(stringifyJson(plain)).toBe(JSON.stringify(plain));
    expect(stringifyJson([Infinity, new JsonReal(NaN)])).toBe('[null,null]');
  });

  it('reads back to the same kinds', () => {
    const value = [new JsonReal(80), 80, new JsonReal(-0.25), 'x'];
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });
});
