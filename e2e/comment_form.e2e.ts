/*
 * Drives the comment form in a running app and compares what the form shows with what leaves the
 * page, what the test server holds and what the device keeps in `commentaire_table`. Tests reach
 * the form through `openForm`, then fill, submit and wait for a message or field errors. Counts
 * taken before typing serve as baselines, so later checks see only what the test itself added.
 * Listeners and routes for the post are set up before the submission they concern. Tests about a
 * resend start the app again and wait for its log before looking at the server.
 */
import { expect, test, type AppUnderTest } from './fixtures';
import { backArrow, expectTopPage } from './pages/app_shell';
import { CommentFormPage, isCommentPost, refuseCommentPosts, type CommentTexts } from './pages/comment_form';
import { startOnHome } from './pages/plan_expectations';
import { recordMessages } from './pages/settle';

const SUCCESS = 'Votre commentaire a été soumis avec succès !';
/**
 * Holds the whole of SUCCESS, so a check for that text as a mere part of the message would also
 * pass for a queued comment.
 */
const QUEUED = `${SUCCESS} Il sera envoyé dès le retour de la connexion.`;
/** When the connection is fine but the server did not take the comment this time. */
const SERVER_LATER = "Le serveur n'a pas pu l'enregistrer pour l'instant ; il sera renvoyé automatiquement.";
const EMPTY: CommentTexts = { nom: '', prenom: '', email: '', contenu: '' };
/** Spaces, accents, a typographic apostrophe and a hyphenated domain: all travel as typed. */
const TYPED: CommentTexts = {
  nom: '  Ndiaye ',
  prenom: 'Awa Hélène',
  email: 'awa@sante-varnia.org',
  contenu: 'L’objectif ≥ 80 % est à revoir.\nMerci.',
};

async function openForm(app: AppUnderTest, indicatorId: number): Promise<CommentFormPage> {
  await startOnHome(app);
  const form = new CommentFormPage(app.page);
  await form.openFor(indicatorId);
  return form;
}

test.describe('comment form', () => {
  test('all fields empty: the four messages at once and nothing sent; "Effacer" removes them', async ({
    app,
    plan,
    network,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    expect(await form.title()).toBe('Ajouter un commentaire');
    expect(await form.placeholders()).toEqual(['Nom', 'Prénom(s)', 'Email', 'Entrez votre commentaire']);
    await expect(await form.field('email')).toHaveAttribute('inputmode', 'email');
    // Counted once the form is open, so the requests of the app's start and of opening the form
    // stay out of the comparison at the end.
    const requestsBefore = network.requested.length;

    await form.submit();
    // This assertion retries until the four messages are drawn. `errors()` is then read once, with
    // no retry of its own.
    await expect((await form.root()).locator('.comment-form__error')).toHaveCount(4);
    expect(await form.errors()).toEqual({
      nom: 'Veuillez entrer votre nom',
      prenom: 'Veuillez entrer votre prénom',
      email: 'Entrez une adresse email valide',
      contenu: 'Veuillez entrer votre commentaire',
    });

    // spaces are an answer; an address with a leading space is not
    await form.fill({ nom: ' ', prenom: ' ', email: ' awa@example.org', contenu: ' ' });
    expect(Object.keys(await form.errors())).toHaveLength(4); // no check while typing
    await form.submit();
    // The old four messages are still there when the second submission begins. Waiting for the
    // drop from four to one keeps the next read from seeing the earlier result.
    await expect((await form.root()).locator('.comment-form__error')).toHaveCount(1);
    expect(await form.errors()).toEqual({ email: 'Entrez une adresse email valide' });

    await form.clear();
    await expect((await form.root()).locator('.comment-form__error')).toHaveCount(0);
    expect(await form.values()).toEqual(EMPTY);
    expect(network.requested.length).toBe(requestsBefore);
  });

  test('online: the server receives the comment as typed with the full indicator; the message; the form empties', async ({
    app,
    plan,
    dataServer,
  }) => {
    // The expected body nests the unit and the chain from effect to objective to axis, so the row
    // needs both links. With a null `effetAttendu` the lookups below would find no effect to
    // follow.
    const indicator = plan.indicateurs.find((row) => row.unite !== null && row.effetAttendu !== null)!;
    const effect = plan.effetAttendus.find((row) => row.id === indicator.effetAttendu)!;
    const objective = plan.objectifs.find((row) => row.id === effect.objStrat)!;
    const form = await openForm(app, indicator.id);
    const before = dataServer.comments().length;

    await form.fill(TYPED);
    // Listening starts before the tap and is awaited after it; a request sent before the listener
    // exists would be missed and the wait would time out.
    const posted = app.page.waitForRequest(isCommentPost);
    await form.submit();
    const body = JSON.parse((await posted).postData() ?? 'null') as Record<string, unknown>;
    // Compares the names in order and allows no extra one, which `toMatchObject` below would let
    // through. A post without a body parses to null and fails here.
    expect(Object.keys(body)).toEqual(['nom', 'prenom', 'email', 'contenu', 'indicateur', 'isDeleted']);
    expect(body).toMatchObject({ ...TYPED, isDeleted: false });
    expect(body.indicateur).toMatchObject({
      id: indicator.id,
      code: indicator.code,
      effetAttendu: { id: effect.id, objStrat: { id: objective.id, axeStrat: { id: objective.axeStrat } } },
      typeIndicateur: { id: indicator.typeIndicateur },
      unite: { id: indicator.unite },
    });

    await form.expectSuccess(SUCCESS);
    // Polled because the fields may empty a moment after the message appears.
    await expect.poll(() => form.values()).toEqual(EMPTY);
    // `slice(before)` leaves only the new comments: with 3 on the server beforehand, it starts at
    // the fourth. Matching a list of one therefore also rules out a double. The server's row holds
    // the indicator's id, although the post carried the whole object.
    expect(dataServer.comments().slice(before)).toEqual([
      expect.objectContaining({ ...TYPED, indicateur: indicator.id }),
    ]);
    const [row] = await app.rows('commentaire_table');
    expect(row).toMatchObject({ ...TYPED, indicateur: indicator.id, state: 'sent' });
    // Ties the request to the row on the device: the key sent in the header is the one stored with
    // the comment.
    expect((await posted).headers()['idempotency-key']).toBe(row?.idempotencyKey);
    await expectTopPage(app.page, 'comment-form');
  });

  test('the server answering 500: kept for later, said so, and posted once the server answers', async ({
    app,
    plan,
    dataServer,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    let failing = true;
    // The handler reads `failing` at each request, so setting it to false later lets posts through
    // without removing the route. The address pattern ignores the method, hence the test for a
    // comment post; the rest falls through to the other handlers.
    await app.page.route('**/api/commentaires', (route) =>
      isCommentPost(route.request()) && failing ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
    );
    const before = dataServer.comments().length;
    await form.fill(TYPED);
    await form.submit();
    // the connection is fine: the form does not blame it
    await form.expectMessage(SERVER_LATER);
    await expect(app.page.locator('ion-toast.relu-message--info:not(.overlay-hidden)')).toBeVisible();
    await expect.poll(() => form.values()).toEqual(EMPTY);
    expect(await app.rows('commentaire_table')).toEqual([
      expect.objectContaining({ ...TYPED, state: 'waiting', reason: 'http:500' }),
    ]);
    expect(dataServer.comments()).toHaveLength(before);

    failing = false;
    // Empties the log in place before the restart, so the wait below cannot be met by a line from
    // the first start. Either ending counts, as the plan may or may not have changes.
    app.log.length = 0;
    await app.start();
    await app.waitForLog(/Vos données ont été mise à jour avec succès|Aucune mise à jour disponible/);
    expect(dataServer.comments().slice(before)).toEqual([expect.objectContaining(TYPED)]);
  });

  test('refused by the server: the reason is said and the texts stay to be mended', async ({
    app,
    plan,
    dataServer,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    const refusal = await refuseCommentPosts(app.page);
    const before = dataServer.comments().length;
    await form.fill(TYPED);
    await form.submit();
    const alert = app.page.locator('ion-toast.relu-message--alert:not(.overlay-hidden)');
    await expect(alert).toBeVisible();
    await expect(alert).toHaveJSProperty(
      'message',
      "Votre commentaire a été refusé par le serveur : Le commentaire n'a pas la forme que le serveur attend. " +
        'Détail donné par le serveur : contenu holds a word we refuse',
    );
    // Read once, without polling: the alert is already on screen, and the texts must still be
    // there at that moment.
    expect(await form.values()).toEqual(TYPED);

    // mended and sent again: the same comment, no second one on the device
    refusal.stop();
    await form.fill({ contenu: 'Corrigé' });
    await form.submit();
    await form.expectSuccess(SUCCESS);
    expect(dataServer.comments().slice(before)).toEqual([expect.objectContaining({ ...TYPED, contenu: 'Corrigé' })]);
    // One row with the new text and the state `sent` shows that the second submission reused the
    // refused comment's row instead of adding another.
    expect((await app.rows('commentaire_table')).map((row) => [row.contenu, row.state])).toEqual([['Corrigé', 'sent']]);
  });

  test('typing, then tapping "Soumettre": the button holds still under the finger, before and after a refusal', async ({
    app,
    plan,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    const refusal = await refuseCommentPosts(app.page);
    // Watching begins before the first text is typed, so the positions recorded cover both
    // submissions and the refusal between them.
    const tops = await form.watchSubmitButton();
    await form.fill(TYPED);
    await form.submit();
    await expect(app.page.locator('ion-toast.relu-message--alert:not(.overlay-hidden)')).toBeVisible();
    refusal.stop();
    await form.fill({ contenu: 'Corrigé' });
    await form.submit();
    await form.expectMessage(SUCCESS);
    // the focus went from the fields to the button and away twice; a form that moved meanwhile loses taps
    expect(await tops()).toHaveLength(1);
  });

  test('texts longer than the server takes: a message under each field, nothing kept or sent', async ({
    app,
    plan,
    network,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    const requestsBefore = network.requested.length;
    // 150 is well past the name's limit of 100, and 5001 is one past the comment's limit of 5000.
    // The first name and email stay valid, so exactly two messages are expected.
    await form.fill({ ...TYPED, nom: 'N'.repeat(150), contenu: 'x'.repeat(5001) });
    // The counter passes its own limit, which shows that the field keeps the extra character
    // instead of cutting the text at 5000.
    await expect((await form.root()).locator('.comment-form__count')).toHaveText('5001 / 5000');
    await form.submit();
    expect(await form.errors()).toEqual({
      nom: 'Le nom ne doit pas dépasser 100 caractères',
      contenu: 'Le commentaire ne doit pas dépasser 5000 caractères',
    });
    expect(await app.rows('commentaire_table')).toEqual([]);
    expect(network.requested.length).toBe(requestsBefore);
  });

  test('three fast taps on "Soumettre" while the server is slow: one comment, one message', async ({
    app,
    plan,
    dataServer,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // can use it. Once resolved it stays so, and later posts pass without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/api/commentaires', async (route) => {
      if (!isCommentPost(route.request())) return route.fallback();
      await held;
      await route.fallback();
    });
    const before = dataServer.comments().length;
    await form.fill(TYPED);
    const posted = app.page.waitForRequest(isCommentPost);
    // three taps within one frame, before the page can redraw the button
    await (await form.root()).locator('.comment-form__submit').evaluate((button: HTMLElement) => {
      // The clicks run in one go inside the page. Playwright's own click waits for an enabled
      // button, so it would hold back the second and third taps.
      button.click();
      button.click();
      button.click();
    });
    await posted;
    const submit = (await form.root()).locator('.comment-form__submit');
    // Checked while the answer is held back; after `release()` the busy state could be gone before
    // it is seen.
    await expect(submit).toHaveAttribute('disabled', '');
    await expect(submit.locator('ion-spinner')).toBeVisible();
    release();
    await form.expectSuccess(SUCCESS);
    await expect(submit).not.toHaveAttribute('disabled');
    expect(dataServer.comments().slice(before)).toEqual([expect.objectContaining(TYPED)]);
    expect(await app.rows('commentaire_table')).toHaveLength(1);
    await expect(app.page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(1);
  });

  test('offline: kept as typed, said so, and posted once when the network is back', async ({
    app,
    plan,
    context,
    dataServer,
  }) => {
    const indicator = plan.indicateurs[1]!;
    const form = await openForm(app, indicator.id);
    const before = dataServer.comments().length;

    // the form loads the message area as it opens; once offline it could not load it any more
    await app.page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await context.setOffline(true);
    await form.fill(TYPED);
    await form.submit();
    await form.expectSuccess(QUEUED);
    await expect.poll(() => form.values()).toEqual(EMPTY);
    // The row stores `isDeleted` as 0, where the posted body has false.
    expect(await app.rows('commentaire_table')).toEqual([
      expect.objectContaining({ id: 1, ...TYPED, indicateur: indicator.id, isDeleted: 0, state: 'waiting' }),
    ]);
    expect(dataServer.comments()).toHaveLength(before);

    await context.setOffline(false);
    // The first start sends the waiting comment. The second repeats the same checks, so a row
    // posted again would show as two comments on the server.
    for (let start = 0; start < 2; start++) {
      app.log.length = 0;
      await app.start();
      await app.waitForLog(/Vos données ont été mise à jour avec succès|Aucune mise à jour disponible/);
      expect(dataServer.comments().slice(before)).toEqual([
        expect.objectContaining({ ...TYPED, indicateur: indicator.id }),
      ]);
      expect((await app.rows('commentaire_table')).map((row) => row.state)).toEqual(['sent']);
    }
  });

  test('closing the form during a submission still sends the comment, without a message', async ({
    app,
    plan,
    dataServer,
  }) => {
    const form = await openForm(app, plan.indicateurs[0]!.id);
    // a first comment: the form stays open, emptied, ready for another
    await form.fill({ ...TYPED, contenu: 'Premier' });
    await form.submit();
    await form.expectSuccess(SUCCESS);
    // The second comment is typed only after the form has emptied; a late clearing could otherwise
    // wipe its text.
    await expect.poll(() => form.values()).toEqual(EMPTY);
    // from here on, no message at all: the first one is on screen already
    const messages = await recordMessages(app.page);

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/api/commentaires', async (route) => {
      if (!isCommentPost(route.request())) return route.fallback();
      await held;
      await route.fallback();
    });
    const before = dataServer.comments().length;
    await form.fill({ ...TYPED, contenu: 'Second' });
    const posted = app.page.waitForRequest(isCommentPost);
    await form.submit();
    // The request must have left before the form is closed, otherwise the test would not cover
    // leaving in the middle of a submission.
    await posted;
    await backArrow(app.page);
    await expectTopPage(app.page, 'home-page');
    // The first comment's sending may already be in the log. Clearing before `release()` drops
    // that line without losing the second one's, which can only come after the answer.
    app.log.length = 0;
    release();

    await app.waitForLog('Commentaire envoyé');
    expect(dataServer.comments().slice(before)).toEqual([expect.objectContaining({ contenu: 'Second' })]);
    // the app would add the message as it logs the sending
    expect(await messages.added()).toEqual([]);
  });
});
