import { describe, expect, it } from 'vitest';
import { JsonArrayReader } from './json_array_reader';

const utf8 = new TextEncoder();
const text = new TextDecoder();

/** Feeds `body` in pieces cut at `cuts` and parses each run as the reader hands it out. */
function readInPieces(body: Uint8Array, cuts: readonly number[], skipBom = false): unknown[] {
  const reader = new JsonArrayReader(skipBom);
  const elements: unknown[] = [];
  const take = (run: Uint8Array | null) => {
    if (run !== null) elements.push(...(JSON.parse(`[${text.decode(run)}]`) as unknown[]));
  };
  let start = 0;
  for (const cut of [...cuts, body.length]) {
    take(reader.push(body.subarray(start, cut)));
    start = cut;
  }
  take(reader.end());
  return elements;
}

/** Every way of cutting the body in two, and in one-byte pieces. */
function cuttings(length: number): number[][] {
  const ways: number[][] = [[]];
  for (let at = 0; at <= length; at++) ways.push([at]);
  ways.push(Array.from({ length }, (_, i) => i));
  return ways;
}

function isJsonArray(body: string): boolean {
  try {
    return Array.isArray(JSON.parse(body));
  } catch {
    return false;
  }
}

const ACCEPTED = [
  '[]',
  ' \n\t[ \r ]\n ',
  '[{}]',
  '[{"a":1},{"b":[1,2,{"c":"}"}]}]',
  '[{"s":"a \\" quote, a comma ] and a brace }"},{"t":"\\\\"}]',
  '[{"nested":[[[]]],"e":"\\u00e9"} , {"x":null}]',
  '[{"texte":"Santé ’ ≥ 80 %"}]',
  '[1,"two",[3],{"four":4}]',
];

const REFUSED = [
  '',
  '   ',
  '{"a":1}',
  'x[]',
  '[',
  '[{}',
  '[{}]x',
  '[{}] []',
  '[,]',
  '[{},]',
  '[,{}]',
  '[{},,{}]',
  '[{}}]',
  '[{"a":"unterminated}]',
  '[{} {}]',
];

describe('JsonArrayReader', () => {
  it.each(ACCEPTED)('gives the elements JSON.parse gives for %s, however the bytes arrive', (body) => {
    const bytes = utf8.encode(body);
    const expected = JSON.parse(body) as unknown[];
    for (const cuts of cuttings(bytes.length)) expect(readInPieces(bytes, cuts)).toEqual(expected);
  });

  it.each(REFUSED)('refuses %j, however the bytes arrive', (body) => {
    expect(isJsonArray(body)).toBe(false);
    const bytes = utf8.encode(body);
    for (const cuts of cuttings(bytes.length)) expect(() => readInPieces(bytes, cuts)).toThrow(SyntaxError);
  });

  it('hands out runs as soon as whole elements have arrived', () => {
    const reader = new JsonArrayReader();
    expect(reader.push(utf8.encode('[{"a":1},{"b"'))).toEqual(utf8.encode('{"a":1}'));
    expect(reader.push(utf8.encode(':2},{"c":3}'))).toEqual(utf8.encode('{"b":2}'));
    expect(reader.push(utf8.encode(']'))).toEqual(utf8.encode('{"c":3}'));
    expect(reader.end()).toBeNull();
  });

  it('passes over a UTF-8 byte order mark only when asked, as the whole-text decoding does', () => {
    const body = Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8.encode('[{"a":1}]')]);
    for (const cuts of cuttings(body.length)) expect(readInPieces(body, cuts, true)).toEqual([{ a: 1 }]);
    expect(() => readInPieces(body, [])).toThrow(SyntaxError);
  });

  it('keeps an element longer than its buffer whole', () => {
    const long = 'é'.repeat(200_000);
    const body = utf8.encode(JSON.stringify([{ long }, { short: 1 }]));
    expect(readInPieces(body, [10, 70_000, 300_000])).toEqual([{ long }, { short: 1 }]);
  });
});
