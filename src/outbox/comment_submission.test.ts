/*
 * Checks the comment form from its validation to the end of a submission. The first groups call
 * the e-mail check, the length messages and `validateComment` directly, without a platform or
 * server. The last group runs `submitComment` against one data server shared by its tests, whose
 * plan and posted comments are reset before each. Each of those tests installs its own platform,
 * then compares the returned outcome with the row kept in the local table and, in most cases, with
 * what the server stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CommentaireDB } from '../localdb/commentaire_db';
import { CreateDB } from '../localdb/create_db';
import { installPlatform, platform } from '../platform';
import type { ConnectionType } from '../platform/network/contract';
import { freshPlatform } from '../test/node_platform';
import { COMMENT_LIMITS } from '../model/comment_limits';
import { isValidEmail, LENGTH_MESSAGES, submitComment, validateComment, type CommentTexts } from './comment_submission';
import { forgetKeyHeaderCheck } from './comment_post';
import { FakeServer } from '../service/testing/fake_server';

describe('the e-mail check', () => {
  it.each([
    ['awa@example.org', true],
    ['Awa.Ndiaye+tag@Example.ORG', true],
    ["o'neil,k/m=x@example.org", true],
    // a hyphen inside the label after the at sign
    ['awa@sante-varnia.org', true],
    ['awa@xn--sant-9oa.org', true],
    ['awa@-sante.org', false],
    ['awa@sante-.org', false],
    // further labels after the first full stop, and anything after a valid beginning
    ['awa@mail.sante-gouv.vr', true],
    ['awa@example.org et plus', true],
    ['awa@example.org ', true],
    ['awa@exampleorg', false],
    ['awa@example.', false],
    ['awa@example.123', false],
    ['awa@exa_mple.org', false],
    ['awa@exémple.org', false],
    ['élise@example.org', false],
    ['a b@example.org', false],
    ['@example.org', false],
    [' awa@example.org', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the length messages', () => {
  it('name the limits the server applies', () => {
    // The messages have their numbers written out, so a limit changed in `COMMENT_LIMITS` alone
    // fails here until the text follows.
    for (const [field, message] of Object.entries(LENGTH_MESSAGES)) {
      // The leading space makes the number match whole: with a limit of 100, a message saying 1100
      // would not pass.
      expect(message).toContain(` ${COMMENT_LIMITS[field as keyof typeof COMMENT_LIMITS]} caractères`);
    }
  });
});

describe('the form validation', () => {
  const valid: CommentTexts = { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: 'Très utile' };

  it.each<[string, Partial<CommentTexts>, Record<string, string>]>([
    ['every field filled', {}, {}],
    [
      'every field empty',
      { nom: '', prenom: '', email: '', contenu: '' },
      {
        nom: 'Veuillez entrer votre nom',
        prenom: 'Veuillez entrer votre prénom',
        email: 'Entrez une adresse email valide',
        contenu: 'Veuillez entrer votre commentaire',
      },
    ],
    ['texts made only of spaces', { nom: ' ', prenom: '   ', contenu: '\n ' }, {}],
    ['an e-mail without full stop', { email: 'awa@example' }, { email: 'Entrez une adresse email valide' }],
    ['an e-mail with a leading space', { email: ' awa@example.org' }, { email: 'Entrez une adresse email valide' }],
    ['an empty first name only', { prenom: '' }, { prenom: 'Veuillez entrer votre prénom' }],
    // the server's limits, counted in characters: an emoji is one
    [
      'every text at its limit',
      {
        nom: 'n'.repeat(COMMENT_LIMITS.nom),
        prenom: '😀'.repeat(COMMENT_LIMITS.prenom),
        email: `${'a'.repeat(COMMENT_LIMITS.email - 12)}@example.org`,
        contenu: '’'.repeat(COMMENT_LIMITS.contenu),
      },
      {},
    ],
    [
      'every text one character past its limit',
      {
        nom: 'n'.repeat(COMMENT_LIMITS.nom + 1),
        prenom: '😀'.repeat(COMMENT_LIMITS.prenom + 1),
        email: `${'a'.repeat(COMMENT_LIMITS.email - 11)}@example.org`,
        contenu: 'x'.repeat(COMMENT_LIMITS.contenu + 1),
      },
      {
        nom: 'Le nom ne doit pas dépasser 100 caractères',
        prenom: 'Le prénom ne doit pas dépasser 100 caractères',
        email: "L'adresse email ne doit pas dépasser 254 caractères",
        contenu: 'Le commentaire ne doit pas dépasser 5000 caractères',
      },
    ],
    ['a 150-character name of spaces', { nom: ' '.repeat(150) }, { nom: 'Le nom ne doit pas dépasser 100 caractères' }],
  ])('%s', (_name, change, messages) => {
    // `toEqual` also fails on an unexpected message, so the fields a case leaves alone are checked
    // to stay valid. Length is tested before the e-mail pattern, which is why an overlong address
    // gets the length message.
    expect(validateComment({ ...valid, ...change })).toEqual(messages);
  });
});

describe('submitComment', () => {
  const plan = loadPlanFile(SAMPLE_PLAN_FILE);
  // The tests need the sample plan to hold at least one indicator; the `!` states this to the type
  // checker.
  const indicator = plan.indicateurs[0]!;
  // spaces, accents and a typographic apostrophe travel as typed
  const typed: CommentTexts = {
    nom: '  Ndiaye ',
    prenom: 'Awa Hélène',
    email: 'awa@sante-varnia.org',
    contenu: 'L’objectif ≥ 80 % est à revoir.\n',
  };
  let server: DataServer;

  beforeAll(async () => {
    // `:memory:` is SQLite's name for a database without a file, so nothing stays on disk after
    // the run.
    server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
  });

  afterAll(async () => {
    await server.close();
  });

  // The server outlives each test, so its posted comments are cleared here; otherwise the
  // comparisons with the whole of `server.comments()` would depend on the test order.
  beforeEach(() => {
    server.replacePlan(plan);
    server.forgetPostedComments();
    forgetKeyHeaderCheck();
  });

  // The default address is evaluated at each call, after `beforeAll` has set `server`. The probe
  // stays on the data server even when `apiUrl` names another one, so the app counts as online
  // there.
  const onPlatform = (connection: ConnectionType, apiUrl = server.url) =>
    freshPlatform({ apiUrl, connection, probeTargets: [`127.0.0.1:${server.port}`] });

  const kept = async () => (await new CommentaireDB().readAllCommentaires()).map((row) => row.toJson());

  it('online: posts the texts as typed with the indicator and its key, and keeps it as sent', async () => {
    await onPlatform('wifi');
    const submission = await submitComment(typed, indicator.id);
    // The id is 1 because the fresh platform starts with an empty comment table.
    expect(submission).toEqual({ kind: 'sent', id: 1 });
    // `typed` is compared with its outer spaces and final line break: trimming anywhere on the way
    // would fail.
    expect(server.comments()).toEqual([expect.objectContaining({ ...typed, indicateur: indicator.id })]);
    const [row] = await kept();
    expect(row).toMatchObject({ ...typed, indicateur: indicator.id, state: 'sent', isDeleted: 0 });
    // The form of a random UUID, version 4: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(row?.idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(typeof row?.sentAt).toBe('number');
  });

  it('offline: keeps the texts as typed, waiting, and posts nothing', async () => {
    await onPlatform('none');
    // `submitComment` returns from its offline branch, after marking the row and before any call
    // to `sendOneComment`.
    await expect(submitComment(typed, indicator.id)).resolves.toEqual({ kind: 'queued', id: 1, reason: 'offline' });
    expect(await kept()).toEqual([
      expect.objectContaining({
        id: 1,
        ...typed,
        isDeleted: 0,
        indicateur: indicator.id,
        state: 'waiting',
        reason: 'offline',
      }),
    ]);
    expect(server.comments()).toEqual([]);
  });

  it('online but the indicator is unknown to the server: refused, and kept with the reason', async () => {
    await onPlatform('wifi');
    // A final outcome, unlike the queued ones: the row remains in the table as refused, where it
    // can be edited and sent again.
    await expect(submitComment(typed, 987654)).resolves.toEqual({ kind: 'refused', id: 1, reason: 'indicator-gone' });
    expect(server.comments()).toEqual([]);
    expect(await kept()).toEqual([expect.objectContaining({ state: 'refused', reason: 'indicator-gone' })]);
  });

  it('online and the post answered with 500: kept for later, not lost', async () => {
    const fake = await FakeServer.start();
    try {
      // The indicator is read before the post, so the fake server gets a real answer copied from
      // the data server; the 500 then meets the post itself.
      fake.reply(`indicateurs/${indicator.id}`, {
        status: 200,
        body: await (await fetch(`${server.url}indicateurs/${indicator.id}`)).text(),
      });
      fake.reply('commentaires', { status: 500, body: '{}' });
      await onPlatform('wifi', fake.apiUrl);
      // A status without server text is a wait. `submissionMessage` recognises `http:500` by its
      // pattern and says that the server will be asked again, not that the connection is missing.
      await expect(submitComment(typed, indicator.id)).resolves.toEqual({ kind: 'queued', id: 1, reason: 'http:500' });
      // One post: a failed sending is not retried within the same submission, and the other
      // waiting comments are tried only after a `taken`.
      expect(fake.requests.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([
        'commentaires',
      ]);
      expect(await kept()).toEqual([expect.objectContaining({ state: 'waiting', reason: 'http:500' })]);
    } finally {
      await fake.close();
    }
  });

  it('the connectivity probe fails: the comment is kept for later', async () => {
    await onPlatform('none');
    // Replaces the connectivity alone and keeps the rest of the installed platform, including its
    // storage. The rejection is caught and logged in `submitComment`, `online` stays false, and
    // the outcome is the same as without a connection.
    installPlatform({
      ...platform(),
      connectivity: { connectionType: () => Promise.reject(new Error('service de réseau indisponible')) },
    });
    await expect(submitComment(typed, indicator.id)).resolves.toEqual({ kind: 'queued', id: 1, reason: 'offline' });
    expect(server.comments()).toEqual([]);
    expect(await kept()).toHaveLength(1);
  });

  it('Wi-Fi without a route to the internet counts as offline', async () => {
    // The connection type says Wi-Fi, but the probe is sent to a local port where no server is
    // expected to answer, so the type alone is not enough to count as online.
    await freshPlatform({ apiUrl: server.url, connection: 'wifi', probeTargets: ['127.0.0.1:1'] });
    await expect(submitComment(typed, indicator.id)).resolves.toMatchObject({ kind: 'queued' });
    expect(server.comments()).toEqual([]);
  });

  it('a refused comment, edited, is sent again in its place under a new key', async () => {
    await onPlatform('wifi');
    const refused = await submitComment(typed, 987654);
    expect(refused.kind).toBe('refused');
    // Read before the second submission, which overwrites the key in the same row.
    const keyBefore = (await kept())[0]?.idempotencyKey;
    // the same row, now about an indicator the server has
    await (
      await CreateDB.instance.database
    ).execute('UPDATE commentaire_table SET indicateur = ? WHERE id = 1', [indicator.id]);
    // Passing the id selects the editing path, where `requeueEdited` receives the texts and the
    // key but not the indicator; that is why the row's indicator was changed in the table
    // beforehand.
    const again = await submitComment({ ...typed, contenu: 'Corrigé' }, indicator.id, refused.id);
    expect(again).toEqual({ kind: 'sent', id: 1 });
    const rows = await kept();
    // Still a single row: the edit reuses id 1, and the old refusal reason is cleared once the
    // comment is sent.
    expect(rows).toEqual([expect.objectContaining({ id: 1, contenu: 'Corrigé', state: 'sent', reason: null })]);
    expect(rows[0]?.idempotencyKey).not.toBe(keyBefore);
    expect(server.comments().map((comment) => comment.contenu)).toEqual(['Corrigé']);
  });
});
