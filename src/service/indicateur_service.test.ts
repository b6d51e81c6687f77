/*
 * Checks the single-indicator read against a fake server that records what it is asked. A test
 * registers the reply for a path first, then calls the service, then looks at the decoded object,
 * the error or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { Indicateur } from '../model/indicateur';
import { EntityDecodingError } from '../model/json_fields';
import { TypeIndicateur } from '../model/type_indicateur';
import { IndicateurService } from './indicateur_service';
import type { FakeServer } from './testing/fake_server';
import { INDICATOR_42_JSON } from './testing/indicator_json';
import { fakeServerEachTest } from './testing/fake_server_each_test';
import { asReceived } from './testing/received_text';

let server: FakeServer;

// The callback reassigns `server`, so tests must read the variable inside their own bodies and not
// keep a copy.
fakeServerEachTest((started) => (server = started));

const indicateurJson = INDICATOR_42_JSON;

describe('IndicateurService.getIndicateurById', () => {
  it('requests .../indicateurs/42 with the standard headers and decodes the nested indicator', async () => {
    server.replyJson('indicateurs/42', indicateurJson);
    const indicateur = await new IndicateurService().getIndicateurById(42);
    // Comparing the whole list of paths also proves that exactly one request was made.
    expect(server.requests.map((request) => request.path)).toEqual(['indicateurs/42']);
    expect(server.requests[0]?.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(server.requests[0]?.headers['charset']).toBe('utf-8');
    expect(indicateur).toBeInstanceOf(Indicateur);
    expect(indicateur.id).toBe(42);
    expect(indicateur.liblle).toBe(asReceived(indicateurJson.liblle));
    expect(indicateur.typeIndicateur).toBeInstanceOf(TypeIndicateur);
    // `toBeNull` rejects undefined, so a unit without value has to be decoded as an explicit null.
    expect(indicateur.unite).toBeNull();
  });

  it('fails on 404 with the unaccented message', async () => {
    server.reply('indicateurs/42', { status: 404 });
    await expect(new IndicateurService().getIndicateurById(42)).rejects.toThrow("Imposssible d'acceder aux données");
  });

  it('refuses a reply that is not one object', async () => {
    // The element itself is the valid indicator used above; only the array around it makes the
    // reply unacceptable.
    server.replyJson('indicateurs/42', [indicateurJson]);
    await expect(new IndicateurService().getIndicateurById(42)).rejects.toBeInstanceOf(EntityDecodingError);
  });

  it('refuses an id that is not an integer, without a request', async () => {
    // The refusal must arrive as a rejected promise: a synchronous throw would escape `rejects`
    // and fail the test.
    await expect(new IndicateurService().getIndicateurById(4.2)).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toEqual([]);
  });
});
