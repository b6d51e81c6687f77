/*
 * Runs commentToPost and postComment over HTTP against a fake server that is started anew before
 * each test. The first group turns a stored row into its server form and watches the requests this
 * costs. The second sets up one reply at a time and checks which PostAnswer comes back, and the
 * third reads the recorded request to pin down what was sent. Replies have to be registered before
 * the call under test, and the result of the header check, which comment_post.ts keeps at module
 * level, has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Commentaire } from '../model/commentaire';
import { Indicateur } from '../model/indicateur';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { freshPlatform } from '../test/node_platform';
import { newIdempotencyKey } from './comment_key';
import { commentToPost, forgetKeyHeaderCheck, postComment, type PostAnswer } from './comment_post';
import { FakeServer, type FakeReply } from '../service/testing/fake_server';
import { INDICATOR_42_JSON } from '../service/testing/indicator_json';

/**
 * The expected effect is nested in this reply, so a test can tell that the whole indicator reached
 * the comment and not just the number held in the row.
 */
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
  // The server has to be up first, because its apiUrl goes into the platform the tested code runs
  // on.
  server = await FakeServer.start();
  await freshPlatform({ apiUrl: server.apiUrl });
  // keyHeaderAllowed outlives a test: without this call, a result found against one server would
  // be reused against the next, and the requests a test sees would depend on the tests run before
  // it.
  forgetKeyHeaderCheck();
});

afterEach(() => server.close());

describe('the server form of a stored comment', () => {
  const typed = { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: 'Très utile', isDeleted: 1 };

  it('fetches the commented indicator with exactly one request and keeps the texts as held', async () => {
    server.replyJson('indicateurs/7', INDICATEUR);
    const commentaire = await commentToPost(new CommentaireLocal({ ...typed, id: 4, indicateur: 7 }));
    // Comparing the whole list of paths catches a second request as well as a wrong one.
    expect(server.requests.map((request) => request.path)).toEqual(['indicateurs/7']);
    // The row's id 4 becomes null and its isDeleted 1 becomes false, while the typed texts pass
    // through unchanged.
    expect([commentaire.id, commentaire.nom, commentaire.contenu, commentaire.isDeleted]).toEqual([
      null,
      'Ndiaye',
      'Très utile',
      false,
    ]);
    expect(commentaire.indicateur?.effetAttendu?.code).toBe('EA3');
  });

  it('makes no request for a comment without indicator', async () => {
    // This row leaves out indicateur, which commentToPost must treat as null: it then skips the
    // service and still builds a comment.
    const commentaire = await commentToPost(new CommentaireLocal(typed));
    expect(server.requests).toEqual([]);
    expect(commentaire.indicateur).toBeNull();
  });

  it('fails with the download error when the indicator cannot be fetched', async () => {
    // No reply is set up for indicator 8. commentToPost does not catch the service's error, so the
    // caller gets no comment that could be posted without its indicator.
    await expect(commentToPost(new CommentaireLocal({ ...typed, indicateur: 8 }))).rejects.toThrow(
      "Imposssible d'acceder aux données",
    );
  });
});

describe('what counts as the server’s receipt of a post', () => {
  const typed = { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: 'Très utile', isDeleted: 0 };
  // isDeleted stands after the spread, so false replaces the 0 of typed.
  const stored = { id: 12, ...typed, isDeleted: false, indicateur: null };
  const html = '<!doctype html><html><body>Connectez-vous au Wi-Fi de l’hôtel</body></html>';
  // The comment has no indicator and the key is not null, so mayUseKeyHeader sends its GET to
  // commentaireUrl, the same address as the post that follows.
  const post = async () => postComment(await commentToPost(new CommentaireLocal(typed)), newIdempotencyKey());
  const waiting = (reason: string): PostAnswer => ({ kind: 'passing', reason });

  // Each row is a name, the reply and the expected answer. Among 2xx replies, isServerReceipt
  // decides: a body of length 0 is taken, while '  \n' has length 3, goes to JSON.parse, throws
  // and leaves the comment waiting. Bytes that are not UTF-8 already throw in the fatal decoder. A
  // 400 is refused only if serverRefusal finds the same status in the JSON: statusCode 400 with
  // its message gives 'http:400:contenu is empty', but HTML gives null and falls through to
  // 'http:400'. 401 and 403 are not in REFUSING_STATUSES, so even a well-formed error body leaves
  // them passing.
  it.each<[string, FakeReply, PostAnswer]>([
    ['201 with the stored comment', { status: 201, body: JSON.stringify(stored) }, { kind: 'taken' }],
    ['200 with the stored comment', { status: 200, body: JSON.stringify(stored) }, { kind: 'taken' }],
    ['204 without body', { status: 204, contentType: null }, { kind: 'taken' }],
    ['200 with an empty body', { status: 200, body: '' }, { kind: 'taken' }],
    ['200 with an empty body and no type', { status: 200, body: '', contentType: null }, { kind: 'taken' }],
    ['200 with JSON of a shape the app cannot decode', { status: 200, body: '{"ok":true}' }, { kind: 'taken' }],
    ['200 with a JSON array', { status: 200, body: '[1,2]' }, { kind: 'taken' }],
    ['200 with JSON after a byte order mark', { status: 200, body: '\uFEFF{"id":12}' }, { kind: 'taken' }],
    // the body decides: a proxy may have rewritten the type of the server's own reply
    ['200 with JSON called text/html', { status: 200, body: '{"id":12}', contentType: 'text/html' }, { kind: 'taken' }],
    [
      '200 text/html: a captive portal',
      { status: 200, body: html, contentType: 'text/html' },
      waiting('unexpected-answer'),
    ],
    ['200 text/plain', { status: 200, body: 'OK', contentType: 'text/plain' }, waiting('unexpected-answer')],
    [
      '202 text/html',
      { status: 202, body: html, contentType: 'text/html;charset=utf-8' },
      waiting('unexpected-answer'),
    ],
    ['200 with HTML called JSON', { status: 200, body: html }, waiting('unexpected-answer')],
    ['200 with JSON cut short', { status: 200, body: '{"id":12,"nom":"Nd' }, waiting('unexpected-answer')],
    ['200 with a body of spaces', { status: 200, body: '  \n' }, waiting('unexpected-answer')],
    [
      '200 with bytes that are not UTF-8',
      { status: 200, body: Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]) },
      waiting('unexpected-answer'),
    ],
    // the rules on other statuses stay as they were
    ['503 from a gateway', { status: 503, body: html, contentType: 'text/html' }, waiting('http:503')],
    ['300 without a place to go', { status: 300, body: '{}' }, waiting('http:300')],
    [
      '400 in the server’s error shape',
      { status: 400, body: JSON.stringify({ statusCode: 400, error: 'Bad Request', message: 'contenu is empty' }) },
      { kind: 'refused', reason: 'http:400:contenu is empty' },
    ],
    ['400 from a proxy', { status: 400, body: html, contentType: 'text/html' }, waiting('http:400')],
    // a login the server asks for, or a right it lacks for now, is not the comment's fault
    ...[401, 403].map((status): [string, FakeReply, PostAnswer] => [
      `${status} in the server’s error shape`,
      { status, body: JSON.stringify({ statusCode: status, error: 'Unauthorized', message: 'sign in first' }) },
      waiting(`http:${status}`),
    ]),
  ])('%s', async (_case, reply, answer) => {
    server.reply('commentaires', reply);
    await expect(post()).resolves.toEqual(answer);
    // The header check's GETs reach this path too, so only POSTs are counted. Exactly one means
    // postComment does not retry by itself, whatever the answer; trying again is left to its
    // caller.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  // (a 307 would keep the POST; Node's fetch fails to send a byte body twice, which the browser does)
  it.each([302, 303])('a 2xx reached through a %i redirect proves nothing', async (status) => {
    // The redirect leads to JSON that isServerReceipt would accept. postComment therefore has to
    // test redirected before it looks at the status and body, or this comment would count as taken
    // although the post was not answered where it was sent.
    server.reply('commentaires', { status, headers: { Location: '/api/ailleurs' } });
    server.replyJson('ailleurs', stored);
    await expect(post()).resolves.toEqual(waiting('redirected'));
  });
});

describe('the form of a post', () => {
  const indicateurJson = INDICATOR_42_JSON;
  // The accents, the curly apostrophe and ≥ take more than one byte each in UTF-8, so a post in
  // another encoding fails the byte comparison below.
  const comment = (indicateur: Indicateur | null) =>
    new Commentaire({
      nom: 'Rasoa',
      prenom: 'Hélène',
      email: 'helene@example.mg',
      contenu: 'L’indicateur ≥ 80 % est à revoir',
      isDeleted: false,
      indicateur,
    });
  // Its contenu differs from the posted text without harm: for a 2xx, postComment asks only
  // whether the body is empty or parses, and compares nothing with what it sent.
  const stored = {
    id: 17,
    nom: 'Rasoa',
    prenom: 'Hélène',
    email: 'helene@example.mg',
    contenu: 'x',
    isDeleted: false,
    indicateur: null,
  };

  it('posts the six members in order, as UTF-8, with the standard headers', async () => {
    server.reply('commentaires', { status: 201, body: JSON.stringify(stored) });
    const indicateur = Indicateur.fromJson(indicateurJson);
    // A null key skips mayUseKeyHeader altogether, so no GET precedes the post and the recorded
    // list holds this one request.
    await postComment(comment(indicateur), null);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('commentaires');
    expect(request?.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(request?.headers['charset']).toBe('utf-8');
    // Written out as text because the comparison is on bytes: key order, the lack of spaces,
    // members kept as null and the indicator's isDeleted of 0 beside the comment's false all
    // count. Comparing parsed objects would let a changed order through.
    const expected =
      '{"nom":"Rasoa","prenom":"Hélène","email":"helene@example.mg","contenu":"L’indicateur ≥ 80 % est à revoir",' +
      '"indicateur":{"id":42,"code":"IMP1","liblle":"Prévalence du retard de croissance",' +
      '"liblleEn":"Stunting prevalence","definition":null,"definitionEn":null,"modeCalcul":"Enfants ≥ 6 mois",' +
      '"modeCalculEn":null,"typeIndicateur":{"id":2,"liblle":"Impact","liblleEn":"Impact","isDeleted":0},' +
      '"isDeleted":0},"isDeleted":false}';
    expect(request?.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  it('posts a comment without indicator with "indicateur":null', async () => {
    server.reply('commentaires', { status: 200, body: JSON.stringify(stored) });
    await postComment(comment(null), null);
    const body = server.requests[0]?.body.toString('utf8') ?? '';
    expect(body).toContain('"indicateur":null');
    // Object.keys returns these names in the order they stand in the JSON, so the list checks the
    // order too, and that a null indicateur keeps its place instead of being dropped.
    expect(Object.keys(JSON.parse(body) as object)).toEqual([
      'nom',
      'prenom',
      'email',
      'contenu',
      'indicateur',
      'isDeleted',
    ]);
  });

  it('never posts an id nor a deleted flag of true', async () => {
    server.reply('commentaires', { status: 200, body: JSON.stringify(stored) });
    // id and isDeleted follow the spread and so override the copied values, giving a comment that
    // holds exactly what must not be sent.
    const withId = new Commentaire({ ...comment(null), id: 5, isDeleted: true });
    await postComment(withId, null);
    const posted = JSON.parse(server.requests[0]?.body.toString('utf8') ?? '') as Record<string, unknown>;
    // The key itself must be missing; an id posted as null would fail here.
    expect(posted).not.toHaveProperty('id');
    expect(posted['isDeleted']).toBe(false);
  });
});
