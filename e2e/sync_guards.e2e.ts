/*
 * Alters what the app receives from the data server, or what it has stored, and checks which rows
 * and validators it keeps. A route on the browser context fetches the real reply, lets the test
 * change its body or headers, and passes the result on. The tests cover a body that no longer fits
 * its digest, two misdeclared character sets, and validators recorded under another row form.
 * Where a later start matters, the log is cleared and the page reloaded, and the outcome is read
 * from the log line and the tables.
 */
import type { BrowserContext, Route } from '@playwright/test';
import type { DataServer } from '../server/start';
import { expect, test, type AppUnderTest } from './fixtures';

const UPDATED = 'Vos données ont été mise à jour avec succès !';
const NO_UPDATE = 'Aucune mise à jour disponible !';
const INTERRUPTED = 'Synchronisation interrompue';
const VALIDATORS = 'CapacitorStorage.listValidators';

/** The server's reply to `path`, changed by `change` on its way to the app (the browser's worker included). */
async function passChanged(
  context: BrowserContext,
  server: DataServer,
  path: string,
  change: (body: Buffer, headers: Record<string, string>) => { body: Buffer; headers: Record<string, string> },
): Promise<() => Promise<void>> {
  const pattern = `**/api/${path}`;
  const handler = async (route: Route) => {
    // Fetched from the server's own origin, whatever host the app's request named.
    const answer = await route.fetch({ url: `${server.origin}/api/${path}` });
    const headers = { ...answer.headers() };
    // the body is handed over decoded: it is no longer in the server's coding
    delete headers['content-encoding'];
    // `change` may make the body longer or shorter, so the server's length would no longer fit.
    delete headers['content-length'];
    const changed = change(await answer.body(), headers);
    await route.fulfill({ status: answer.status(), headers: changed.headers, body: changed.body });
  };
  await context.route(pattern, handler);
  // Unrouting needs the same pattern and handler, so the caller gets a function that removes just
  // this change.
  return () => context.unroute(pattern, handler);
}

async function restart(app: AppUnderTest): Promise<void> {
  app.log.length = 0;
  await app.page.reload();
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
}

const axisLabels = async (app: AppUnderTest) => (await app.rows('axe_strategique_table')).map((row) => row.liblle);

test.describe('what the app keeps from a list reply', () => {
  test('a body a proxy changed under the server’s ETag and digest is refused, and the next start copies the server’s', async ({
    app,
    context,
    dataServer,
    plan,
  }) => {
    const label = plan.axes[0]!.liblle!;
    // The headers pass through untouched while the label gains the prefix "PROXY ", so ETag and
    // digest still describe the server's bytes and not the ones delivered.
    const stop = await passChanged(context, dataServer, 'axe-strategiques', (body, headers) => ({
      body: Buffer.from(body.toString('utf8').replace(label, `PROXY ${label}`), 'utf8'),
      headers,
    }));
    await app.start();
    expect(await app.waitForLog(INTERRUPTED)).toMatch(/Repr-Digest/);
    expect(await app.rows('axe_strategique_table')).toEqual([]);
    // A validator kept for a refused body would let the next start be answered 304 for rows that
    // were never stored.
    expect(await app.setting('listValidators')).toBeNull();

    await stop();
    await restart(app);
    await app.waitForLog(UPDATED);
    expect(await axisLabels(app)).toEqual(plan.axes.map((axis) => axis.liblle));
    await restart(app);
    await app.waitForLog(NO_UPDATE);
    expect(await axisLabels(app)).toEqual(plan.axes.map((axis) => axis.liblle));
  });

  test('a list declared ISO-8859-1 is read one character per byte, not as the browser’s windows-1252', async ({
    app,
    context,
    dataServer,
    plan,
  }) => {
    // ’ is E2 80 99 and ≥ E2 89 A5: windows-1252 would turn 0x80, 0x99 and 0x89 into other characters
    for (const path of ['axe-strategiques', 'compares']) {
      // Only the declared charset changes; the bytes, and with them any digest, stay as the server
      // sent them. The labels match the plan only if every byte survives the reading: ’ arrives as
      // three one-byte characters that have to become one again.
      await passChanged(context, dataServer, path, (body, headers) => ({
        body,
        headers: { ...headers, 'content-type': 'application/json; charset=iso-8859-1' },
      }));
    }
    await app.start();
    await app.waitForLog(UPDATED);
    expect(await axisLabels(app)).toEqual(plan.axes.map((axis) => axis.liblle));
    expect((await app.rows('compare_table')).map((row) => row.symbole)).toEqual(plan.compares.map((c) => c.symbole));
  });

  test('a list declared UTF-8 whose bytes are not UTF-8 fails the start, streamed as it is', async ({
    app,
    context,
    dataServer,
  }) => {
    await passChanged(context, dataServer, 'axe-strategiques', (body, headers) => {
      // The digest describes the UTF-8 bytes. Left in place, its mismatch could end the start
      // before the decoding error this test is about.
      const { ['repr-digest']: _digest, ...kept } = headers;
      // "é" in Latin-1, one byte E9, which no UTF-8 sequence starts with before an ASCII byte
      const latin1 = Buffer.from(body.toString('utf8'), 'latin1');
      return { body: latin1, headers: { ...kept, 'content-type': 'application/json; charset=utf-8' } };
    });
    await app.start();
    expect(await app.waitForLog(INTERRUPTED)).toMatch(/not valid utf-8/);
    expect(await app.rows('axe_strategique_table')).toEqual([]);
  });
});

test.describe('validators stored by another version', () => {
  test('under another row form, they are dropped: the next start downloads every list in full', async ({ app }) => {
    const statuses: number[] = [];
    app.page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // the plan lists only: the server has no plan manifest, which a start asks for first
      const list = path.startsWith('/api/') && path !== '/api/commentaires' && path !== '/api/plan-manifest.json';
      if (list && response.request().method() === 'GET') statuses.push(response.status());
    });
    await app.start();
    await app.waitForLog(UPDATED);
    // Polled, because the log line alone does not prove that the validators are already stored.
    await expect.poll(() => app.page.evaluate((key) => localStorage.getItem(key), VALIDATORS)).not.toBeNull();
    // what a build with a raised row form finds: validators stored under the form before it
    await app.page.evaluate((key) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as { rowForm: number };
      // Only the form number is lowered. The ETags still match the server's lists, so sending them
      // would bring 304 replies; the 200s expected below show that they were not sent.
      localStorage.setItem(key, JSON.stringify({ ...record, rowForm: record.rowForm - 1 }));
    }, VALIDATORS);

    statuses.length = 0;
    await restart(app);
    await app.waitForLog(NO_UPDATE);
    expect(statuses).toEqual(Array(11).fill(200));

    // The full downloads stored validators again under the current form, so one start later the
    // eleven lists answer 304.
    statuses.length = 0;
    await restart(app);
    await app.waitForLog(NO_UPDATE);
    expect(statuses).toEqual(Array(11).fill(304));
  });
});
