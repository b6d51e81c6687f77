/*
 * Checks how the bytes of a reply become text, first by calling bodyText directly, then through a
 * whole list download answered by a fake server. The same TEXT is expected in one of two forms:
 * decoded when UTF-8 is declared, or as asReceived gives it, one character per byte, when the
 * charset is absent, unknown or a Latin-1 label.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, BodyTextError, ServiceError } from './http';
import { SourceService } from './source_service';
import type { FakeServer } from './testing/fake_server';
import { fakeServerEachTest } from './testing/fake_server_each_test';
import { asReceived } from './testing/received_text';

/**
 * 16 characters but 23 UTF-8 bytes (é takes two, the ’, ≥ and € three each), so the decoded and
 * the per-byte reading can never be equal.
 */
const TEXT = 'Qualité ’ ≥ 80 €';
const UTF8 = new TextEncoder().encode(TEXT);

describe('bodyText', () => {
  it.each<[string, string | null, string]>([
    ['no Content-Type', null, asReceived(TEXT)],
    ['JSON without charset', 'application/json', asReceived(TEXT)],
    ['charset=utf-8', 'application/json; charset=utf-8', TEXT],
    ['a quoted upper-case UTF-8', 'application/json;charset="UTF-8"', TEXT],
    ['charset=iso-8859-1', 'application/json; charset=iso-8859-1', asReceived(TEXT)],
    ['charset=latin1', 'application/json;charset=latin1', asReceived(TEXT)],
    ['charset=us-ascii', 'application/json;charset=us-ascii', asReceived(TEXT)],
    ['a charset nobody knows', 'application/json; charset=x-martian', asReceived(TEXT)],
    ['an empty charset', 'application/json; charset=', asReceived(TEXT)],
  ])('%s', (_case, contentType, expected) => {
    expect(bodyText(UTF8, contentType)).toBe(expected);
  });

  it('reads 0x80–0x9F as the characters of the same code, not as windows-1252', () => {
    // Windows-1252 would turn 0x80 into € and 0x92 into ’, so these bytes tell the two readings
    // apart.
    const bytes = Uint8Array.from([0x80, 0x92, 0x99, 0x9f]);
    expect(bodyText(bytes, 'application/json; charset=ISO-8859-1')).toBe('\u0080\u0092\u0099\u009f');
  });

  it('reads a declared windows-1252 one character per byte too, the same on every platform', () => {
    expect(bodyText(Uint8Array.from([0x80, 0x92]), 'application/json; charset=windows-1252')).toBe('\u0080\u0092');
  });

  it('decodes other charsets the client knows', () => {
    // Two bytes per character, low byte first: 41 00 is A and e9 00 is é. Read per byte, this
    // would give four characters.
    expect(bodyText(Uint8Array.from([0x41, 0x00, 0xe9, 0x00]), 'application/json; charset=utf-16le')).toBe('Aé');
  });

  it('keeps every byte of a long body, across chunks', () => {
    // The length is no multiple of the 0x2000-byte chunk: twelve full chunks and a last one of
    // 1699 bytes. A byte lost at a chunk edge would shift the i % 256 pattern after it.
    const bytes = new Uint8Array(100_003).map((_, i) => i % 256);
    const text = bodyText(bytes, null);
    expect(text.length).toBe(bytes.length);
    expect([...text].every((c, i) => c.charCodeAt(0) === i % 256)).toBe(true);
  });

  it('refuses bytes that are not valid in the declared charset', () => {
    // In UTF-8, 0xe9 opens a three-byte sequence, which the quote 0x22 cannot continue, so the
    // strict decoder throws instead of putting in a replacement character.
    expect(() => bodyText(Uint8Array.from([0x22, 0xe9, 0x22]), 'application/json; charset=utf-8')).toThrow(
      BodyTextError,
    );
  });
});

describe('response text of a download', () => {
  let server: FakeServer;
  const body = JSON.stringify([{ id: 1, liblle: TEXT, liblleEn: 'Survey', isDeleted: false }]);

  fakeServerEachTest((started) => (server = started));

  it.each<[string, string | null, string]>([
    ['decodes a declared UTF-8 body directly', 'application/json;charset=utf-8', TEXT],
    ['reads a body without charset one character per byte', 'application/json', asReceived(TEXT)],
    ['reads a body without Content-Type one character per byte', null, asReceived(TEXT)],
    [
      'reads a declared ISO-8859-1 body one character per byte',
      'application/json; charset=iso-8859-1',
      asReceived(TEXT),
    ],
  ])('%s', async (_case, contentType, expected) => {
    server.reply('sources', { status: 200, body, contentType });
    const [source] = await new SourceService().getAllSources();
    expect(source?.liblle).toBe(expected);
  });

  it('a refused status carries the status and the URL', async () => {
    // Both downloads below are answered by this one reply.
    server.reply('sources', { status: 503, body: 'down' });
    await expect(new SourceService().getAllSources()).rejects.toEqual(
      new ServiceError("Imposssible d'accéder aux données", 503, `${server.apiUrl}sources`),
    );
    // Status and URL are matched as plain properties too, so the check does not depend on how
    // toEqual compares error objects.
    await expect(new SourceService().getAllSources()).rejects.toMatchObject({
      status: 503,
      url: `${server.apiUrl}sources`,
    });
  });
});
