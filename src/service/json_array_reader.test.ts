/*
 * Checks that the reader's result does not depend on where the network cuts the body. Each short
 * body is fed whole, in two pieces at every position and byte by byte, and the parsed runs are
 * compared with JSON.parse of the whole. Further tests fix when runs are handed out, how large
 * they grow, and how a byte order mark and an oversized element are treated.
 */
import { describe, expect, it } from 'vitest';
import { JsonArrayReader } from './json_array_reader';

const utf8 = new TextEncoder();
const text = new TextDecoder();

/** Feeds `body` in pieces cut at `cuts` and parses each run as the reader hands it out. */
function readInPieces(body: Uint8Array, cuts: readonly number[], skipBom = false): unknown[] {
  const reader = new JsonArrayReader(skipBom);
  const elements: unknown[] = [];
  // A run is the inside of an array, hence the added brackets. It is decoded at once because its
  // bytes are valid only during this call.
  const take = (run: Uint8Array) => elements.push(...(JSON.parse(`[${text.decode(run)}]`) as unknown[]));
  let start = 0;
  // The body's length is the last cut, so the tail is pushed too; with no cuts the body goes in as
  // one piece.
  for (const cut of [...cuts, body.length]) {
    reader.push(body.subarray(start, cut), take);
    start = cut;
  }
  reader.end(take);
  return elements;
}

/** Every way of cutting the body in two, and in one-byte pieces. */
function cuttings(length: number): number[][] {
  const ways: number[][] = [[]];
  // Cutting at 0 or at the full length also feeds the reader an empty chunk.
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
    // Some bodies are refused by the reader, others by the parse of a run: for "[{} {}]" the
    // reader hands out "{} {}" and JSON.parse throws. Both must be a SyntaxError.
    for (const cuts of cuttings(bytes.length)) expect(() => readInPieces(bytes, cuts)).toThrow(SyntaxError);
  });

  it('hands out runs as soon as whole elements have arrived', () => {
    const reader = new JsonArrayReader();
    const runs: string[] = [];
    const take = (run: Uint8Array) => runs.push(text.decode(run));
    // At the end of a push, everything up to the last top-level comma goes out, however small; the
    // begun second element waits.
    reader.push(utf8.encode('[{"a":1},{"b"'), take);
    expect(runs).toEqual(['{"a":1}']);
    reader.push(utf8.encode(':2},{"c":3}'), take);
    expect(runs).toEqual(['{"a":1}', '{"b":2}']);
    reader.push(utf8.encode(']'), take);
    reader.end(take);
    expect(runs).toEqual(['{"a":1}', '{"b":2}', '{"c":3}']);
  });

  it('cuts a large chunk into runs of some tens of kilobytes', () => {
    const elements = Array.from({ length: 5000 }, (_, id) => ({ id, liblle: `Libellé ${id} ’ ≥` }));
    const body = utf8.encode(JSON.stringify(elements));
    const sizes: number[] = [];
    const parsed: unknown[] = [];
    const reader = new JsonArrayReader();
    const take = (run: Uint8Array) => {
      sizes.push(run.length);
      parsed.push(...(JSON.parse(`[${text.decode(run)}]`) as unknown[]));
    };
    reader.push(body, take);
    reader.end(take);
    expect(parsed).toEqual(elements);
    expect(sizes.length).toBeGreaterThan(2);
    // A run ends at the first top-level comma 64 KiB or more after its start. Elements here have
    // at most 44 bytes, so it overshoots only slightly.
    expect(Math.max(...sizes)).toBeLessThan(70 * 1024);
  });

  it('passes over a UTF-8 byte order mark only when asked, as the whole-text decoding does', () => {
    const body = Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8.encode('[{"a":1}]')]);
    for (const cuts of cuttings(body.length)) expect(readInPieces(body, cuts, true)).toEqual([{ a: 1 }]);
    expect(() => readInPieces(body, [])).toThrow(SyntaxError);
  });

  it('keeps an element longer than its buffer whole', () => {
    const long = 'é'.repeat(200_000);
    const body = utf8.encode(JSON.stringify([{ long }, { short: 1 }]));
    // The first element takes over 400,000 bytes and spans all three cuts, so the 64 KiB buffer
    // has to double until it reaches 512 KiB.
    expect(readInPieces(body, [10, 70_000, 300_000])).toEqual([{ long }, { short: 1 }]);
  });
});
