#!/usr/bin/env node
// Makes the help page's 30 pictures from the app itself. It builds the app with the end-to-end
// settings, runs it against the reference data server and its sample plan in headless Chromium,
// in French and in English, takes each screen a help entry describes, and draws the explanations
// on it: a numbered mark on each control, an arrow from the mark to a short text in the picture's
// language. Each picture is written as a 256-colour PNG into public/assets/img_help_fr/.
//
//   node scripts/render_help_images.mjs                     build, then render all 15 pictures × 2 languages
//   node scripts/render_help_images.mjs --no-build          reuse dist-e2e/ as it is
//   node scripts/render_help_images.mjs vue_ind chart_view  only these base names
//
// Rerun it after a change of the interface: the pictures follow the app. A step whose control the
// app does not have (yet) is reported and skipped, and the picture shows the screen that was reached;
// a text whose control is missing is drawn without mark or arrow.
//
// Its parts, in help_images/: pictures.mjs (what each picture shows and says), app_under_camera.mjs
// (the build and the servers it runs against), walk.mjs (reaching and taking a screen), draw.mjs
// (the marks, arrows and texts, and the PNG). The script ends by itself once every file is written.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';
import { build, routeToDataServer, serveBuild, startDataServer } from './help_images/app_under_camera.mjs';
import { openDrawingPage, renderPicture } from './help_images/draw.mjs';
import { buildDir, outDir, root } from './help_images/paths.mjs';
import { CAPTURE_SCALE, PICTURE_SCALE, PICTURE_WIDTH, PICTURES, SCREEN } from './help_images/pictures.mjs';
import { capturePanel, freshHome, runStep, settle, topPage } from './help_images/walk.mjs';

async function main() {
  const args = process.argv.slice(2);
  const only = new Set(args.filter((arg) => !arg.startsWith('--')));
  const unknown = [...only].filter((base) => !PICTURES.some((picture) => picture.base === base));
  if (unknown.length > 0) throw new Error(`unknown picture(s): ${unknown.join(', ')}`);
  if (!args.includes('--no-build')) build();
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`no build in ${buildDir}`);

  const dataServer = await startDataServer();
  const app = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const drawing = await openDrawingPage(browser);
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  let problems = 0;

  try {
    for (const lang of ['fr', 'en']) {
      const context = await browser.newContext({
        viewport: SCREEN,
        deviceScaleFactor: CAPTURE_SCALE,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
        locale: lang === 'fr' ? 'fr-FR' : 'en-US',
        // charts then draw at once rather than growing: a picture shows the whole chart however busy the machine
        reducedMotion: 'reduce',
      });
      // the build talks to the end-to-end address; the sample plan's server answers it
      await routeToDataServer(context, dataServer);
      const page = await context.newPage();
      await freshHome(page, app.url);
      if (lang === 'en') {
        await topPage(page).locator('.language-selector').click();
        await page.locator('.language-popover__item', { hasText: 'English' }).click();
        await settle(page);
      }

      for (const picture of PICTURES) {
        if (only.size > 0 && !only.has(picture.base)) continue;
        const name = `${picture.base}_${lang}.PNG`;
        const report = (text) => {
          problems += 1;
          console.warn(`  ${name}: ${text}`);
        };
        await freshHome(page, app.url);
        const panels = [];
        for (const panel of picture.panels) {
          for (const step of panel.steps) await runStep(page, step, lang, report, app.url);
          panels.push(await capturePanel(page, panel, lang, report));
        }
        const size = { width: PICTURE_WIDTH, height: picture.height * PICTURE_SCALE };
        const bytes = await renderPicture(drawing, size, panels);
        writeFileSync(join(outDir, name), bytes);
        total += bytes.length;
        console.log(
          `${relative(root, join(outDir, name))} ${size.width}x${size.height} ${(bytes.length / 1024).toFixed(1)} KB`,
        );
      }
      await context.close();
    }
  } finally {
    // every server and the browser are closed and waited for: then nothing is left to keep the script running
    await browser.close();
    await app.stop();
    await dataServer.stop();
  }
  console.log(`${(total / 1024).toFixed(1)} KB written; ${problems} step(s) or mark(s) the app does not offer yet`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
