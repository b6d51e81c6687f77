/*
 * Checks comment sending from the bottom up: the e-mail pattern, the form validation that uses it,
 * then sendComment's choice between posting and queueing. The sendComment cases share one data
 * server on the loopback address, and one case points the API at a scripted server instead. A
 * platform is installed before sendComment is called, because the connection, the API address and
 * the probe target come from it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CommentaireDB } from '../localdb/commentaire_db';
import { installPlatform, platform } from '../platform';
import type { ConnectionType } from '../platform/network/contract';
import { freshPlatform } from '../test/node_platform';
import { isValidEmail, sendComment, validateComment, type CommentTexts } from './comment_submission';
import { FakeServer } from './testing/fake_server';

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
  ])('%s', (_name, change, messages) => {
    // Each row overrides only the fields it names, so the spaces row keeps the valid e-mail and
    // expects no message. Comparing the whole object also catches a message on a field that should
    // have passed.
    expect(validateComment({ ...valid, ...change })).toEqual(messages);
  });
});

describe('sendComment', () => {
  const plan = loadPlanFile(SAMPLE_PLAN_FILE);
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
    // Port 0 lets the system pick a free port, so server.url and server.port are known only after
    // this hook.
    server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    // The server outlives each test, and later tests expect no comments after the first has posted
    // one; this is the only step on the server between them.
    server.replacePlan(plan);
  });

  // The probe targets the test server's own port, so being online needs no internet access. The
  // default apiUrl is evaluated at each call, once the server exists.
  const onPlatform = (connection: ConnectionType, apiUrl = server.url) =>
    freshPlatform({ apiUrl, connection, probeTargets: [`127.0.0.1:${server.port}`] });

  const queued = () => new CommentaireDB().readAllCommentaires();

  it('online: posts the texts as typed with the indicator, and stores nothing', async () => {
    await onPlatform('wifi');
    await expect(sendComment(typed, indicator.id)).resolves.toBe('sent');
    expect(server.comments()).toEqual([expect.objectContaining({ ...typed, indicateur: indicator.id })]);
    expect(await queued()).toEqual([]);
  });

  it('offline: stores the texts as typed for the next start, and posts nothing', async () => {
    await onPlatform('none');
    await expect(sendComment(typed, indicator.id)).resolves.toBe('stored');
    const rows = await queued();
    // The row is built with a null id, so the 1 is given on insertion into an empty queue.
    expect(rows.map((row) => row.toJson())).toEqual([{ id: 1, ...typed, isDeleted: 0, indicateur: indicator.id }]);
    expect(server.comments()).toEqual([]);
  });

  it('online but the indicator is unknown to the server: fails, nothing posted or stored', async () => {
    await onPlatform('wifi');
    await expect(sendComment(typed, 987654)).rejects.toThrow("Imposssible d'acceder aux données");
    expect(server.comments()).toEqual([]);
    expect(await queued()).toEqual([]);
  });

  it('online and the post answered with 500: fails, nothing stored', async () => {
    const fake = await FakeServer.start();
    try {
      // The real server's answer is replayed so that the indicator download succeeds and the post
      // is the only step that can fail.
      fake.reply(`indicateurs/${indicator.id}`, {
        status: 200,
        body: await (await fetch(`${server.url}indicateurs/${indicator.id}`)).text(),
      });
      fake.reply('commentaires', { status: 500, body: '{}' });
      await onPlatform('wifi', fake.apiUrl);
      await expect(sendComment(typed, indicator.id)).rejects.toThrow("Imposssible d'acceder aux données");
      // The exact list shows the indicator is fetched before the post and that a 500 is not
      // retried. The probe does not appear, as it still goes to the real server.
      expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        `GET indicateurs/${indicator.id}`,
        'POST commentaires',
      ]);
      expect(await queued()).toEqual([]);
    } finally {
      await fake.close();
    }
  });

  it('the connectivity probe fails: fails, nothing posted or stored', async () => {
    await onPlatform('none');
    // Must follow onPlatform: it copies the installed platform and replaces only its connectivity.
    installPlatform({
      ...platform(),
      connectivity: { connectionType: () => Promise.reject(new Error('service de réseau indisponible')) },
    });
    await expect(sendComment(typed, indicator.id)).rejects.toThrow('service de réseau indisponible');
    expect(server.comments()).toEqual([]);
    expect(await queued()).toEqual([]);
  });

  it('Wi-Fi without a route to the internet counts as offline', async () => {
    // The API address still works here, so 'stored' shows that the probe alone decides, not
    // whether the data server can be reached.
    await freshPlatform({ apiUrl: server.url, connection: 'wifi', probeTargets: ['127.0.0.1:1'] });
    await expect(sendComment(typed, indicator.id)).resolves.toBe('stored');
    expect(server.comments()).toEqual([]);
  });
});
