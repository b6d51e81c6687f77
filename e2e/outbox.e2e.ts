/*
 * Follows a comment from the form to the list of comments written on this device, through the
 * states sent, waiting and refused. Intercepted posts stand for a server that refuses, fails or
 * cannot be reached, while the test server's own list shows what really arrived. The tests read
 * both sides, because a state shown on the device does not prove a delivery. They also cover what
 * happens when the commented indicator leaves the plan, and that a comment sent later goes out
 * once and under its first key.
 */
import { expect, test, type AppUnderTest } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { expectTopPage } from './pages/app_shell';
import { CommentFormPage, isCommentPost, refuseCommentPosts, type CommentTexts } from './pages/comment_form';
import { OutboxPage } from './pages/outbox_page';
import { startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

/**
 * The author's details stay the same in these tests; submit replaces the empty contenu with the
 * text of each comment.
 */
const TYPED: CommentTexts = { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: '' };

/** What each language shows for the three states and the actions. */
const SHOWN = {
  Français: {
    title: 'Mes commentaires',
    sent: 'Envoyé le',
    waiting: 'En attente d’envoi : Le serveur a répondu avec le statut 503',
    refused:
      "Refusé par le serveur : Le commentaire n'a pas la forme que le serveur attend. " +
      'Détail donné par le serveur : contenu holds a word we refuse',
    queued: 'Votre commentaire a été soumis avec succès ! Il sera envoyé dès le retour de la connexion.',
    serverLater: "Le serveur n'a pas pu l'enregistrer pour l'instant ; il sera renvoyé automatiquement.",
    success: 'Votre commentaire a été soumis avec succès !',
  },
  English: {
    title: 'My comments',
    sent: 'Sent on',
    waiting: 'Waiting to be sent: The server answered with status 503',
    refused:
      'Refused by the server: The comment is not in the form the server expects. ' +
      'Detail given by the server: contenu holds a word we refuse',
    queued: 'Your comment has been successfully submitted ! It will be sent as soon as the connection is back.',
    serverLater: 'The server could not take it for now; it will be sent again automatically.',
    success: 'Your comment has been successfully submitted !',
  },
} as const;

/**
 * Returns without checking the outcome, since callers expect success, refusal or waiting. They
 * have to wait for the matching message themselves.
 */
async function submit(form: CommentFormPage, contenu: string): Promise<void> {
  await form.fill({ ...TYPED, contenu });
  await form.submit();
}

/**
 * Finds the entry by its data attribute rather than its text, so it works in both languages.
 */
async function openOutboxFromPanel(app: AppUnderTest): Promise<OutboxPage> {
  const panel = new SidePanel(app.page);
  await panel.open();
  await panel.root.locator('.side-panel__entry[data-entry="outbox"]').click();
  await panel.expectClosed();
  const outbox = new OutboxPage(app.page);
  await outbox.root();
  return outbox;
}

test.describe('"Mes commentaires"', () => {
  for (const language of LANGUAGES) {
    test(`shows the three states, deletes after a confirmation and sends a mended one again (${language})`, async ({
      app,
      plan,
      dataServer,
    }) => {
      const shown = SHOWN[language];
      const home = await startOnHome(app);
      await chooseLanguage(app.page, language);
      await home.root();
      const indicator = plan.indicateurs[0]!;
      const form = new CommentFormPage(app.page);
      await form.openFor(indicator.id);
      // The server may already hold comments, so later checks look only at those added after this
      // count.
      const before = dataServer.comments().length;

      // sent
      await submit(form, 'Premier, envoyé');
      await form.expectMessage(shown.success);
      // refused by the server, in its own error shape
      let answer: 'refuse' | 'fail' | 'pass' = 'refuse';
      await app.page.route('**/api/commentaires', (route) => {
        // Requests that do not post a comment go on untouched, and so do posts once the answer is
        // 'pass'.
        if (!isCommentPost(route.request()) || answer === 'pass') return route.fallback();
        if (answer === 'fail') return route.fulfill({ status: 503, body: '' });
        // The message in this body is what the refused card quotes as the detail given by the
        // server. The 503 above has no body, and its card names the status instead.
        return route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 400, error: 'Bad Request', message: 'contenu holds a word we refuse' }),
        });
      });
      await submit(form, 'Deuxième, refusé\nseconde ligne');
      await expect(app.page.locator('ion-toast.relu-message--alert:not(.overlay-hidden)')).toBeVisible();
      await form.clear();
      // waiting: the server does not answer well
      answer = 'fail';
      await submit(form, 'Troisième, en attente');
      await form.expectMessage(shown.serverLater);

      const outbox = await openOutboxFromPanel(app);
      expect(await (await outbox.root()).locator('ion-title').textContent()).toBe(shown.title);
      const cards = await outbox.cards();
      // The newest comment comes first. All three are listed, whatever became of them.
      expect(cards.map((card) => [card.text, card.state])).toEqual([
        ['Troisième, en attente', 'waiting'],
        ['Deuxième, refusé', 'refused'],
        ['Premier, envoyé', 'sent'],
      ]);
      expect(cards.every((card) => card.indicator.startsWith(`${indicator.code} — `))).toBe(true);
      expect(cards[0]?.stateText).toBe(shown.waiting);
      expect(cards[1]?.stateText).toBe(shown.refused);
      // The time of sending is not known beforehand, so only its shape is checked: a day of one or
      // two digits, a month in one word, a year of four digits, then hours and minutes.
      expect(cards[2]?.stateText).toMatch(new RegExp(`^${shown.sent} \\d{1,2} \\S+ \\d{4}, \\d{2}:\\d{2}$`));
      // a sent comment cannot be deleted; the others can
      await expect(outbox.card('Premier, envoyé').locator('.outbox__delete')).toHaveCount(0);

      // asked first; "no" keeps it
      await outbox.delete('Troisième, en attente', false);
      // Answering "no" must leave the three cards in place; only the second call, which confirms,
      // removes one.
      expect(await outbox.cards()).toHaveLength(3);
      await outbox.delete('Troisième, en attente', true);
      await expect(outbox.card('Troisième, en attente')).toHaveCount(0);

      // the refused one, mended and sent again from the list
      answer = 'pass';
      await outbox.resend('Deuxième, refusé');
      const mending = new CommentFormPage(app.page);
      // Polled because the form may be on show before the stored texts have been put into it. The
      // line break in the comment has to survive storage.
      await expect.poll(() => mending.values()).toEqual({ ...TYPED, contenu: 'Deuxième, refusé\nseconde ligne' });
      await mending.fill({ contenu: 'Deuxième, corrigé' });
      await mending.submit();
      // the first comment's success message may still be on show, so the server's list says this one went
      await expect
        .poll(() =>
          dataServer
            .comments()
            .slice(before)
            .map((comment) => comment.contenu),
        )
        .toEqual(['Premier, envoyé', 'Deuxième, corrigé']);
      // Checked after the server's list, as this same text was also shown for the first comment.
      await mending.expectMessage(shown.success);

      await app.page.goBack();
      await outbox.root();
      // Sending again turns the refused card into a sent one with the corrected text; no second
      // card is added and the old text is gone. Polled, as the list may still be refreshing.
      await expect
        .poll(async () => (await outbox.cards()).map((card) => [card.text, card.state]))
        .toEqual([
          ['Deuxième, corrigé', 'sent'],
          ['Premier, envoyé', 'sent'],
        ]);
    });
  }

  test('is on the menu page and on the comment form', async ({ app, plan }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    await menu.chooseEntry('outbox');
    await new OutboxPage(app.page).root();
    // The menu has to be on top again after the visit, so the outbox opened over it and did not
    // replace it.
    await app.page.goBack();
    await menu.root();
    const form = new CommentFormPage(app.page);
    await form.openFor(plan.indicateurs[0]!.id);
    await (await form.root()).locator('.comment-form__outbox').click();
    const outbox = new OutboxPage(app.page);
    await expectTopPage(app.page, 'outbox-page');
    // Nothing has been submitted in this test, so the list shows its text for a device without
    // comments.
    expect(await (await outbox.root()).locator('.outbox__empty').textContent()).toBe(
      "Aucun commentaire n'a été écrit sur cet appareil.",
    );
  });
});

/** What each language shows for a comment whose indicator has left the plan. */
const REMOVED = {
  Français: {
    form: 'Ajouter un commentaire',
    indicator: 'Indicateur',
    removed: '(indicateur retiré du plan)',
    refused: "Refusé par le serveur : L'indicateur commenté n'existe plus sur le serveur",
    noResend: 'Il ne peut pas être renvoyé : son indicateur a été retiré du plan.',
  },
  English: {
    form: 'Add a comment',
    indicator: 'Indicator',
    removed: '(indicator removed from the plan)',
    refused: 'Refused by the server: The indicator commented on no longer exists on the server',
    noResend: 'It cannot be sent again: its indicator has been removed from the plan.',
  },
} as const;

test.describe('the indicator of each comment', () => {
  for (const language of LANGUAGES) {
    test(`is named; once it has left the plan the card says so and offers only the deletion (${language})`, async ({
      app,
      plan,
      dataServer,
    }) => {
      const shown = REMOVED[language];
      // The same rule as for the labels on the pages: English falls back to French when its label
      // is null or empty, French has no fallback.
      const label = (row: { liblle: string | null; liblleEn: string | null }) =>
        (language === 'Français' ? row.liblle : row.liblleEn || row.liblle) ?? '';
      const home = await startOnHome(app);
      await chooseLanguage(app.page, language);
      await home.root();
      // The first indicator stays in the plan throughout; the second is taken out after the first
      // comment has been refused.
      const [kept, gone] = [plan.indicateurs[0]!, plan.indicateurs[1]!];
      const keptName = `${kept.code} — ${label(kept)}`;
      const goneName = `${gone.code} — ${label(gone)}`;

      // refused by the server for its texts
      const refusal = await refuseCommentPosts(app.page);
      const alert = app.page.locator('ion-toast.relu-message--alert:not(.overlay-hidden)');
      const form = new CommentFormPage(app.page);
      await form.openFor(kept.id);
      await submit(form, 'Sur un indicateur gardé');
      // Alerts stay on show until dismissed, so the second refusal is recognised below by a count
      // of 2.
      await expect(alert).toHaveCount(1);
      // refused because the server no longer has the indicator; the device does, until its next start
      refusal.stop();
      const edited = dataServer.plan();
      // Its targets and results are removed as well, which keeps the served plan consistent. The
      // device still holds the old plan, so the form can be opened for this indicator below.
      edited.indicateurs = edited.indicateurs.filter((row) => row.id !== gone.id);
      edited.cibles = edited.cibles.filter((row) => row.indicateur !== gone.id);
      edited.realisations = edited.realisations.filter((row) => row.indicateur !== gone.id);
      dataServer.replacePlan(edited);
      await form.openFor(gone.id);
      await submit(form, 'Sur un indicateur retiré');
      await expect(alert).toHaveCount(2);

      let outbox = await openOutboxFromPanel(app);
      // The device still knows the removed indicator here, so its card shows code and label,
      // followed by the note that it has left the plan.
      expect((await outbox.cards()).map((card) => [card.text, card.indicator, card.stateText])).toEqual([
        ['Sur un indicateur retiré', `${goneName} ${shown.removed}`, shown.refused],
        ['Sur un indicateur gardé', keptName, expect.stringContaining('contenu holds a word we refuse')],
      ]);
      const goneCard = outbox.card('Sur un indicateur retiré');
      // Sending again could not succeed without the indicator, so the button gives way to an
      // explanation and deletion is what remains.
      await expect(goneCard.locator('.outbox__resend')).toHaveCount(0);
      await expect(goneCard.locator('.outbox__no-resend')).toHaveText(shown.noResend);
      await expect(goneCard.locator('.outbox__delete')).toHaveCount(1);
      await expect(outbox.card('Sur un indicateur gardé').locator('.outbox__no-resend')).toHaveCount(0);

      // the next start takes the indicator out of the device's plan: the card has only its id left
      const menu = await (await startOnHome(app)).openMenu();
      await menu.chooseEntry('outbox');
      outbox = new OutboxPage(app.page);
      // With the indicator gone from the device, its code and label cannot be looked up any more,
      // so the card falls back to the word for indicator and the id. The other card is unchanged.
      expect((await outbox.cards()).map((card) => card.indicator)).toEqual([
        `${shown.indicator} ${gone.id} ${shown.removed}`,
        keptName,
      ]);
      await expect(outbox.card('Sur un indicateur retiré').locator('.outbox__resend')).toHaveCount(0);
      await expect(outbox.card('Sur un indicateur retiré').locator('.outbox__no-resend')).toHaveText(shown.noResend);

      // mending the other one: the form keeps its title and names the indicator under it
      await outbox.resend('Sur un indicateur gardé');
      const mending = new CommentFormPage(app.page);
      // The refusal did not cost the author anything typed: the form opens with the stored name,
      // address and text.
      await expect.poll(() => mending.values()).toEqual({ ...TYPED, contenu: 'Sur un indicateur gardé' });
      expect(await mending.title()).toBe(shown.form);
      await expect((await mending.root()).locator('.comment-form__indicator')).toHaveText(keptName);
    });
  }
});

test.describe('a captive portal between the app and the server', () => {
  test('its page is not taken for a receipt: the comment waits with its reason, then goes under the same key', async ({
    app,
    plan,
    dataServer,
  }) => {
    await startOnHome(app);
    const form = new CommentFormPage(app.page);
    await form.openFor(plan.indicateurs[0]!.id);
    const before = dataServer.comments().length;
    /** The Idempotency-Key of every post, in order. */
    const keys: (string | null)[] = [];
    // Read at every post, like a switch: while it is true the portal's page answers, afterwards
    // the request goes on to the server.
    let portal = true;
    await app.page.route('**/api/commentaires', async (route) => {
      if (!isCommentPost(route.request())) return route.fallback();
      // Recorded before the portal is considered, so that the attempt it caught and the later one
      // are both in the list.
      keys.push(await route.request().headerValue('idempotency-key'));
      if (!portal) return route.fallback();
      // The status is 200, so a check of the status alone would count this as sent. What gives it
      // away is that the body is an HTML page and not the server's answer.
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><head><title>Wi-Fi</title></head><body>Acceptez les conditions</body></html>',
      });
    });

    await submit(form, 'Derrière un portail');
    // a portal means no way out yet: the comment leaves when the connection really is back
    await form.expectMessage(SHOWN.Français.queued);
    // Exactly one row is stored, waiting and not refused, with a reason that the card below turns
    // into words.
    expect(await app.rows('commentaire_table')).toEqual([
      expect.objectContaining({ contenu: 'Derrière un portail', state: 'waiting', reason: 'unexpected-answer' }),
    ]);
    const outbox = await openOutboxFromPanel(app);
    expect((await outbox.cards()).map((card) => [card.text, card.state, card.stateText])).toEqual([
      ['Derrière un portail', 'waiting', 'En attente d’envoi : réponse inattendue du serveur'],
    ]);
    // The count has not moved: the portal answered in the server's place and the comment went no
    // further.
    expect(dataServer.comments()).toHaveLength(before);

    // past the portal, the next start sends it
    portal = false;
    // Cleared so that the line awaited below can only come from the new start.
    app.log.length = 0;
    await app.start();
    await app.waitForLog(/^Commentaire \d+ envoyé$/);
    expect((await app.rows('commentaire_table')).map((row) => row.state)).toEqual(['sent']);
    // The text arrives once, although it was posted twice.
    expect(
      dataServer
        .comments()
        .slice(before)
        .map((comment) => comment.contenu),
    ).toEqual(['Derrière un portail']);
    const [row] = await app.rows('commentaire_table');
    expect(typeof row?.idempotencyKey).toBe('string');
    // Two posts, both with the key stored in the row. Keeping the key lets a server recognise a
    // repeat; a new key for each attempt would make the same comment look like two.
    expect(keys).toEqual([row?.idempotencyKey, row?.idempotencyKey]);
  });
});

test.describe('comments kept offline', () => {
  test('leave when the network comes back, without a restart, once, with the app open in two tabs', async ({
    app,
    plan,
    context,
    dataServer,
  }) => {
    await startOnHome(app);
    // A tab of the same context shares the browser storage with the first one, so both could try
    // to send the waiting comment.
    const second = await context.newPage();
    await second.goto('./');
    const form = new CommentFormPage(app.page);
    await form.openFor(plan.indicateurs[0]!.id);
    const before = dataServer.comments().length;
    const posts: string[] = [];
    // Listens on the context, so posts from either tab are counted. It is attached before the
    // network is cut and would also record an attempt made offline.
    context.on('request', (request) => {
      if (isCommentPost(request)) posts.push(request.url());
    });

    // the form loads the message area as it opens; once offline it could not load it any more
    await app.page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await context.setOffline(true);
    await submit(form, 'Tapé hors ligne');
    await form.expectSuccess(SHOWN.Français.queued);
    // The form reports success although nothing has reached the server; the queued wording is what
    // tells the two cases apart.
    expect(dataServer.comments()).toHaveLength(before);

    await context.setOffline(false);
    // Nothing is clicked or reloaded after the network returns, so the change of state must come
    // from the app itself, at a moment the test can only poll for.
    await expect.poll(async () => (await app.rows('commentaire_table')).map((row) => row.state)).toEqual(['sent']);
    expect(
      dataServer
        .comments()
        .slice(before)
        .map((comment) => comment.contenu),
    ).toEqual(['Tapé hors ligne']);
    // One post in total shows that the two tabs did not both send it. The server's list alone
    // would not prove this, as a repeat under the same key might not appear there.
    expect(posts).toHaveLength(1);
    // The form is still on top, so the comment was sent in the background without moving the user
    // to another page.
    await expectTopPage(app.page, 'comment-form');
    await second.close();
  });
});
