// Walking the app: reaching a screen step by step, waiting until it has settled, taking it.
/* global document, window, requestAnimationFrame */
import { animationsEndedInPage } from '../animations_ended.mjs';
import { SCREEN, shown } from './pictures.mjs';

export const topPage = (page) => page.locator('#page-stack > .ion-page:not(.ion-page-hidden)').last();

// the first one on show: the pages below the top one stay in the document, hidden, with the same texts
function locate(page, target, lang) {
  const scope = target.anywhere ? page.locator('body') : topPage(page);
  const found = target.css
    ? scope.locator(target.css)
    : target.role
      ? scope.getByRole(target.role, { name: shown(lang, target.name), exact: true })
      : scope.getByText(shown(lang, target.text), { exact: true });
  return found.filter({ visible: true }).first();
}

async function visible(locator, timeout = 2500) {
  try {
    await locator.waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/** Waits until one page is shown, nothing loads, overlays have finished moving and pictures are in. */
export async function settle(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('#page-stack > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('[data-body="loading"], ion-spinner'),
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() => document.fonts.ready);
  // a lazy picture out of sight (the side panel's logo) loads only when shown: it is not waited for
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        if (image.complete) return true;
        const box = image.getBoundingClientRect();
        const inSight = box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
        return image.loading === 'lazy' && !(inSight && image.checkVisibility());
      }),
    undefined,
    { timeout: 20_000 },
  );
  // Ionic's page and overlay transitions end first; charts (drawn without motion) in the next frames
  await page.evaluate(animationsEndedInPage);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Opens the app afresh on its home page (the start screen gives way after three seconds). */
export async function freshHome(page, appUrl) {
  await page.goto(appUrl);
  await page.locator('.splash-page').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('.ion-page.home-page').waitFor({ state: 'visible', timeout: 20_000 });
  await settle(page);
}

/** Runs one step; a control the app does not have is reported, and the step's `otherwise` runs instead. */
export async function runStep(page, step, lang, report, appUrl) {
  if (step.fresh) {
    await freshHome(page, appUrl);
  } else if (step.open) {
    await page.evaluate(([name, params]) => window.__relu.openPage(name, params), [step.open, step.params]);
  } else if (step.menu) {
    await topPage(page).locator('.home-page__menu').click();
    await settle(page);
    await topPage(page)
      .locator('.landing-page__entry', { hasText: shown(lang, step.menu) })
      .click();
  } else if (step.search) {
    const field = topPage(page).locator('.search-field__input');
    if (!(await field.isVisible())) await topPage(page).locator('.list-page__search-toggle').click();
    await field.fill(step.search[lang]);
  } else if (step.click || step.choose) {
    const target = locate(page, step.click ?? step.choose, lang);
    if (await visible(target)) {
      await target.click();
      if (step.choose) {
        await settle(page);
        const option = page.getByText(step.option, { exact: true }).last();
        if (await visible(option)) await option.click();
        else report(`no option ${step.option} after ${JSON.stringify(step.choose)}`);
      }
    } else if (step.otherwise) {
      report(`no ${JSON.stringify(step.click)}: ${JSON.stringify(step.otherwise)} instead`);
      await runStep(page, step.otherwise, lang, report, appUrl);
    } else {
      report(`no ${JSON.stringify(step.click ?? step.choose)}: step skipped`);
    }
  }
  await settle(page);
}

/** A screenshot of the panel's part of the screen, and where each callout's control lies in it. */
export async function capturePanel(page, panel, lang, report) {
  const top = panel.crop?.top ?? 0;
  const height = Math.min(panel.crop?.height ?? SCREEN.height - top, SCREEN.height - top);
  const clip = { x: 0, y: top, width: SCREEN.width, height };
  const image = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const marks = [];
  for (const callout of panel.callouts) {
    const target = locate(page, callout.target, lang);
    const box = (await visible(target, 500)) ? await target.boundingBox() : null;
    const inside = box && box.y < top + height && box.y + box.height > top && box.width > 0;
    if (!inside) report(`no ${JSON.stringify(callout.target)} on screen: text drawn without a mark`);
    marks.push({
      text: lang === 'fr' ? callout.fr : callout.en,
      box: inside
        ? {
            x: Math.max(box.x, 0),
            y: Math.max(box.y - top, 0),
            width: Math.min(box.width, SCREEN.width - Math.max(box.x, 0)),
            height: Math.min(box.y + box.height - top, height) - Math.max(box.y - top, 0),
          }
        : null,
    });
  }
  return { image: image.toString('base64'), width: clip.width, height: clip.height, marks };
}
