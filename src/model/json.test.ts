/*
 * Pins what `parseJson` makes of unusual but valid objects, and that malformed text surfaces as
 * `JsonSyntaxError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson } from './json';

describe('parseJson', () => {
  it('keeps the last of duplicate members and adds "__proto__" as a plain member', () => {
    const decoded = parseJson('{"id": 1, "id": 2, "__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(decoded.id).toBe(2);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['id', '__proto__']);
    // Checked on a fresh object: had the member reached `Object.prototype`, every plain object
    // would now show `polluted`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '[1,]', '{"a" 1}', '01', '"open', 'NaN', "{'a': 1}", '<html>'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});
