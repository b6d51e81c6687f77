/*
 * Runs `commentToPost` against a local fake server started anew for each test, so the recorded
 * requests belong to that test alone. The cases follow the indicator: fetched, absent, or
 * impossible to fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { freshPlatform } from '../test/node_platform';
import { commentToPost } from './comment_post';
import { FakeServer } from './testing/fake_server';

const INDICATEUR = {
  id: 7,
  code: 'IND-7',
  liblle: 'Prévalence',
  liblleEn: 'Prevalence',
  effetAttendu: { id: 3, code: 'EA3', liblle: 'Effet', liblleEn: 'Effect', isDeleted: false },
  isDeleted: false,
};

let server: FakeServer;

beforeEach(async () => {
  server = await FakeServer.start();
  await freshPlatform({ apiUrl: server.apiUrl });
});

afterEach(() => server.close());

describe('the server form of a stored comment', () => {
  // Marked deleted on purpose: the first test expects the posted form to carry false instead of
  // the held 1.
  const typed = { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: 'Très utile', isDeleted: 1 };

  it('fetches the commented indicator with exactly one request and keeps the texts as held', async () => {
    server.replyJson('indicateurs/7', INDICATEUR);
    const commentaire = await commentToPost(new CommentaireLocal({ ...typed, id: 4, indicateur: 7 }));
    expect(server.requests.map((request) => request.path)).toEqual(['indicateurs/7']);
    // The row's local id 4 must come out as null, while the texts pass through unchanged.
    expect([commentaire.id, commentaire.nom, commentaire.contenu, commentaire.isDeleted]).toEqual([
      null,
      'Ndiaye',
      'Très utile',
      false,
    ]);
    // The row held just the number 7, so this nested code can come only from the fetched
    // indicator.
    expect(commentaire.indicateur?.effetAttendu?.code).toBe('EA3');
  });

  it('makes no request for a comment without indicator', async () => {
    const commentaire = await commentToPost(new CommentaireLocal(typed));
    expect(server.requests).toEqual([]);
    expect(commentaire.indicateur).toBeNull();
  });

  // No reply is registered for `indicateurs/8`, which makes the download fail.
  it('fails with the download error when the indicator cannot be fetched', async () => {
    await expect(commentToPost(new CommentaireLocal({ ...typed, indicateur: 8 }))).rejects.toThrow(
      "Imposssible d'acceder aux données",
    );
  });
});
