/*
 * Runs the outbox against a data server started for each test and reached through a proxy that can
 * alter an answer, replace it or lose it. Comments are typically queued in the local table, then
 * posted by `updateData`, `sendPendingComments` or the network watcher. The checks compare two
 * ends: the texts the server stored, read by `posted`, and the state and reason of the local rows,
 * read by `states`. Server, proxy, connectivity and post counter are shared variables that
 * `beforeEach` renews, and the helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import { startDataServer, type DataServer } from '../../server/start';
import { CommentaireDB } from '../localdb/commentaire_db';
import { Commentaire } from '../model/commentaire';
import { IndicateurService } from '../service/indicateur_service';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import type { SettableConnectivity } from '../platform/network/node_network';
import { newIdempotencyKey } from './comment_key';
import { forgetKeyHeaderCheck, postComment } from './comment_post';
import { submitComment } from './comment_submission';
import { HeaderRefusingProxy } from '../service/testing/header_refusing_proxy';
import { closeForTests, freshPlatform } from '../test/node_platform';
import { TamperingProxy, type Tampering } from '../test/tampering_proxy';
import { watchNetworkForComments } from './comment_resend';
import { onCommentsChanged, sendOneComment, sendPendingComments } from './pending_comments';
import { updateData, type SyncOptions } from '../sync/update_data';

/**
 * Must be assigned before `onPlatform` runs, which reads its port for the connectivity probe.
 */
let server: DataServer;
let proxy: TamperingProxy;
/**
 * Belongs to the platform installed last: a second `onPlatform` call within a test replaces it.
 */
let connectivity: SettableConnectivity;
/** Every comment post that reached the proxy. */
let posts: number;

const online: SyncOptions = { online: true, showOfflineMessage: () => undefined };
/**
 * Has no `contenu`: each test adds its own, and finds its comments again by that text.
 */
const typed = { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org' };

/**
 * The probe is aimed at the data server itself and not at `apiUrl`, so tampering with comment
 * posts leaves the connectivity check alone. The key header check is forgotten too, so that a test
 * does not start from what the previous one found out about its server.
 */
async function onPlatform(apiUrl: string): Promise<void> {
  const made = await freshPlatform({ apiUrl, probeTargets: [`127.0.0.1:${server.port}`] });
  connectivity = made.connectivity;
  forgetKeyHeaderCheck();
}

// The order matters: the proxy needs the server's origin, and the platform needs the proxy's
// address and the server's port. Port 0 lets the system choose a free one.
beforeEach(async () => {
  server = await startDataServer({ port: 0, plan: fixturePlan() });
  proxy = await TamperingProxy.start(server.origin);
  posts = 0;
  await onPlatform(proxy.apiUrl);
});

afterEach(async () => {
  await proxy.close();
  await server.close();
});

/** Queues comments as the form keeps them: each with its own key. */
async function queue(...contents: string[]): Promise<void> {
  // Each row is awaited before the next is created, so the table order is the argument order, on
  // which the tests with several comments rely.
  for (const contenu of contents) {
    await new CommentaireDB().createCommentaire(
      new CommentaireLocal({
        ...typed,
        contenu,
        isDeleted: 0,
        indicateur: 30,
        idempotencyKey: newIdempotencyKey(),
        typedAt: Date.now(),
      }),
    );
  }
}

/** The comments the server stored during the test, after the plan's own. */
const posted = () =>
  server
    .comments()
    .slice(fixturePlan().commentaires.length)
    .map((comment) => comment.contenu);
/**
 * Lists the rows already sent as well as those waiting or refused. A sent row is expected to have
 * null as its reason.
 */
const states = async () =>
  (await new CommentaireDB().readAllCommentaires()).map((row) => [row.contenu, row.state, row.reason]);

/** Counts the posts that pass, tampering with them as `tampering` says. */
function tamperPosts(tampering: Tampering): void {
  // Limited to POST on `commentaires`: the other requests of a sending, such as reading the
  // indicator, pass unchanged.
  proxy.tamper('commentaires', tampering, 'POST');
}

describe('a 2xx answer with an empty or JSON body means the server has the comment', () => {
  it.each<[string, Tampering]>([
    ['an empty body', { editBody: () => '' }],
    // an awkward server that answers with what it was sent: nested flags as 0/1, no id
    ['the body it received', { editBody: (_answer, sent) => sent }],
    [
      'a comment without its indicator',
      // its nested indicator replaced by a bare id (the whole answer stays JSON)
      { editBody: (answer) => JSON.stringify({ ...(JSON.parse(answer) as object), indicateur: 7 }) },
    ],
  ])('posted once and never again when the answer holds %s', async (_case, tampering) => {
    tamperPosts(tampering);
    await queue('une fois');
    // Three runs with the same tampering in place: a row still waiting after the first would be
    // tried again by the next ones.
    for (let start = 0; start < 3; start++) await updateData(online);
    expect(posted()).toEqual(['une fois']);
    // The state is the telling check here. A repeated post under the same key is stored once, so
    // `posted` would look right even if the answer had not been accepted; the row, however, would
    // still be waiting.
    expect(await states()).toEqual([['une fois', 'sent', null]]);
  });
});

describe('a post to the data server', () => {
  it('stores the comment’s texts and its indicator, and is taken', async () => {
    // Read as a full object through the service, while the stored comment below carries the bare
    // number 30.
    const indicateur = await new IndicateurService().getIndicateurById(30);
    const sent = new Commentaire({
      nom: 'Rakotomalala',
      prenom: 'Zoé',
      email: 'zoe@example.mg',
      contenu: 'La cible ≥ 80 % me paraît l’essentiel',
      isDeleted: false,
      indicateur,
    });
    expect(await postComment(sent, null)).toEqual({ kind: 'taken' });
    // The whole list is compared, so a second stored comment or an extra field would fail. The id
    // is left open because the server assigns it.
    expect(server.comments().slice(fixturePlan().commentaires.length)).toEqual([
      {
        id: expect.any(Number) as number,
        nom: 'Rakotomalala',
        prenom: 'Zoé',
        email: 'zoe@example.mg',
        contenu: 'La cible ≥ 80 % me paraît l’essentiel',
        isDeleted: false,
        indicateur: 30,
      },
    ]);
  });

  it('without indicator is refused by the server in its own words, and nothing is stored', async () => {
    const answer = await postComment(
      new Commentaire({ nom: 'N', prenom: 'P', email: 'p@example.mg', contenu: 'Merci' }),
      null,
    );
    // The second colon marks a final refusal: the server's own text follows it. A plain
    // `http:400`, without text, is the form of a wait, as in the passing refusals further down.
    expect(answer).toMatchObject({ kind: 'refused', reason: expect.stringMatching(/^http:400:/) as string });
    expect(posted()).toEqual([]);
  });
});

describe('a comment already sent', () => {
  it('is never posted again, even when asked to send it once more', async () => {
    await queue('déjà parti');
    await updateData(online);
    expect(posted()).toEqual(['déjà parti']);
    const [row] = await new CommentaireDB().readAllCommentaires();
    // A row already sent gives the same `taken` as a fresh post, so `submitComment` can report
    // `sent` even when another sending took the row first.
    expect(await sendOneComment(row?.id ?? -1)).toEqual({ kind: 'taken' });
    await sendPendingComments();
    expect(posted()).toEqual(['déjà parti']);
  });
});

describe('a 2xx answer with another body is not the server’s receipt', () => {
  // The third column is what the server holds after the first attempt. `editBody` changes an
  // answer to a post the server has already handled, hence one text; a fixed status and body stand
  // in for the server, hence none.
  it.each<[string, Tampering, string[]]>([
    // a gateway that stored nothing it says, or the server's answer changed on the way: which, the app cannot tell
    ['a text that is not JSON, the server having stored it', { editBody: () => 'OK, merci' }, ['portail']],
    [
      'a captive portal’s page',
      { status: 200, body: '<html><body>Connectez-vous au Wi-Fi</body></html>', contentType: 'text/html' },
      [],
    ],
  ])('keeps the comment waiting after %s, then posts it once under the same key', async (_case, tampering, stored) => {
    await queue('portail');
    tamperPosts(tampering);
    await updateData(online);
    expect(await states()).toEqual([['portail', 'waiting', 'unexpected-answer']]);
    expect(posted()).toEqual(stored);

    // The second run posts again in both cases. Where the server had already stored the comment,
    // the unchanged key keeps it at one copy; after the portal page, this is the first post to
    // arrive.
    proxy.clear();
    await updateData(online);
    expect(await states()).toEqual([['portail', 'sent', null]]);
    expect(posted()).toEqual(['portail']);
  });
});

describe('a passing refusal keeps the comment queued', () => {
  // Status alone does not make a refusal final. A 400 or 422 counts as the server's own only in
  // its error shape; with a foreign body it is kept as a wait.
  it.each<[string, Tampering]>([
    ['401 from a gateway', { status: 401, body: '<html>Login</html>', contentType: 'text/html' }],
    ['403 from a gateway', { status: 403, body: '{"message":"Forbidden"}' }],
    ['404 from a deployment without the route', { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' }],
    ['400 that is not the server’s error shape', { status: 400, body: '<html>Bad Request</html>' }],
    ['422 from a proxy with its own shape', { status: 422, body: '{"error":"unprocessable"}' }],
    ['502 from a proxy', { status: 502 }],
  ])('after %s, and posts every comment once the fault is gone', async (_case, tampering) => {
    await queue('premier', 'second');
    tamperPosts(tampering);
    await updateData(online);
    expect(posted()).toEqual([]);
    // The `in` test narrows the union type. Each case above has a status, so the 0 is not reached:
    // 502 gives the reason `http:502`.
    const status = 'status' in tampering ? tampering.status : 0;
    expect(await states()).toEqual([
      ['premier', 'waiting', `http:${status}`],
      // the sending stopped at the first: the second was not tried
      ['second', 'waiting', null],
    ]);

    proxy.clear();
    await updateData(online);
    expect(posted()).toEqual(['premier', 'second']);
    expect((await states()).map(([, state]) => state)).toEqual(['sent', 'sent']);
  });

  it('the server’s own refusal (400 in its error shape) is final, with its reason, and the others still go', async () => {
    // Written straight to the table because `validateComment` would stop an empty text before it
    // was kept.
    await new CommentaireDB().createCommentaire(
      new CommentaireLocal({
        ...typed,
        contenu: '',
        isDeleted: 0,
        indicateur: 30,
        idempotencyKey: newIdempotencyKey(),
      }),
    );
    await queue('le bon');
    await updateData(online);
    expect(posted()).toEqual(['le bon']);
    // Unlike a wait, a refusal does not stop the queue: the second comment leaves in the same run.
    // In the stored reason, 400 selects the app's own words in `refusalText`, and the rest is
    // shown as the detail.
    expect(await states()).toEqual([
      ['', 'refused', 'http:400:contenu must be a non-empty string'],
      ['le bon', 'sent', null],
    ]);
  });
});

describe('the key makes a repeated post harmless', () => {
  it('an answer lost after the server stored the comment: one comment after the restart', async () => {
    await queue('stocké, réponse perdue');
    // The post reaches the server and is stored, but the app gets no answer and can only record a
    // network failure.
    tamperPosts({ dropReply: true });
    await updateData(online);
    expect(posted()).toEqual(['stocké, réponse perdue']);
    expect(await states()).toEqual([['stocké, réponse perdue', 'waiting', 'network']]);

    // the app is closed and opened again; the proxy no longer loses answers
    proxy.clear();
    // Closing and forgetting the header check imitate a restart: the next run has to find the row
    // and its key in the local storage.
    await closeForTests();
    forgetKeyHeaderCheck();
    await updateData(online);
    expect(posted()).toEqual(['stocké, réponse perdue']);
    expect(await states()).toEqual([['stocké, réponse perdue', 'sent', null]]);
  });

  it('three sendings at once post each comment once', async () => {
    // The comma expression adds one and returns the answer unchanged, so this tampering serves
    // purely as a counter.
    tamperPosts({ editBody: (answer) => ((posts += 1), answer) });
    await queue('un', 'deux', 'trois');
    await Promise.all([sendPendingComments(), sendPendingComments(), sendPendingComments()]);
    expect(posted()).toEqual(['un', 'deux', 'trois']);
    // The count is needed beside `posted`: three sendings of three comments could make nine posts,
    // and the keys would still leave three stored.
    expect(posts).toBe(3);
  });

  it('a server whose CORS does not allow the header still gets the comment, posted without it', async () => {
    const refusing = await HeaderRefusingProxy.start(server.port, 'idempotency-key');
    try {
      // Replaces the platform made in `beforeEach`, so this test goes through the refusing proxy
      // instead of the tampering one.
      await onPlatform(refusing.apiUrl);
      await queue('sans clé');
      await sendPendingComments();
      expect(posted()).toEqual(['sans clé']);
      // One request was refused, and it was the one for the indicator: the header's rejection is
      // discovered before the comment itself is posted.
      expect(refusing.refused).toEqual(['/api/indicateurs/30']);
      expect(await states()).toEqual([['sans clé', 'sent', null]]);
    } finally {
      await refusing.close();
    }
  });
});

describe('the network comes back while the app is open', () => {
  it('sends the comment kept offline, once, without a restart', async () => {
    const stop = watchNetworkForComments();
    try {
      connectivity.set('none');
      const submission = await submitComment({ ...typed, contenu: 'tapé hors ligne' }, 30);
      expect(submission.kind).toBe('queued');
      expect(posted()).toEqual([]);

      // Subscribed before the connection returns, so that the change is not missed. The
      // notification does not say which row changed, so the row is read again each time until it
      // is sent.
      const sent = new Promise<void>((resolve) => {
        const off = onCommentsChanged(() => {
          void new CommentaireDB().readCommentaire(submission.id).then((row) => {
            if (row?.state === 'sent') {
              off();
              resolve();
            }
          });
        });
      });
      // This change starts a round in the watcher. The next one, arriving while `running` is set,
      // merely raises `again`, which leads to another round after the first and not to a parallel
      // one.
      connectivity.set('wifi');
      // a second change while the first round runs starts no second post
      connectivity.set('wifi');
      await sent;
      // One more sending after the row is marked sent, to show that nothing is left to post.
      await sendPendingComments();
      expect(posted()).toEqual(['tapé hors ligne']);
    } finally {
      stop();
    }
  });
});
