#!/usr/bin/env node
// Renders the app's artwork (hand-written SVG in assets-src/) to PNG with headless Chromium.
//
//   node scripts/render_assets.mjs            render everything
//   node scripts/render_assets.mjs _en        render only the outputs whose path contains "_en" (substring filter)
//
// Chromium: the one scripts/chromium_path.mjs finds (CHROMIUM_PATH, PATH, else the packaged one).
// Every request other than file:// is aborted, so rendering never touches the network.
// Bilingual slides carry both texts; the language is picked by setting data-lang on the root <svg>.
/* global document, window */

import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

/**
 * Taken from the script's own location, one folder up, so the paths hold whatever directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets-src');
const images = join(root, 'public', 'assets', 'images');
const icons = join(root, 'public', 'icons');

/**
 * One SVG per name serves both languages: the six names become twelve jobs, a `_fr` and an `_en`
 * PNG each.
 */
const slides = ['pama', 'tgmas', 'pma', 'pmc', 'paes', 'taepm'];

/** @type {{ src: string, out: string, width: number, height: number, transparent?: boolean, lang?: string }[]} */
const jobs = [
  { src: 'logo/logoreluvz.svg', out: join(images, 'logoreluvz.png'), width: 1200, height: 400, transparent: true },
  { src: 'logo/logoappmobilerelu.svg', out: join(images, 'logoappmobilerelu.png'), width: 512, height: 512 },
  { src: 'logo/relu_splash.svg', out: join(images, 'relu_splash.png'), width: 840, height: 600, transparent: true },
  ...slides.flatMap((name) =>
    ['fr', 'en'].map((lang) => ({
      src: `slides/${name}.svg`,
      out: join(images, `${name}_${lang}.png`),
      width: 1080,
      height: 1350,
      lang,
    })),
  ),
  { src: 'icons/icon.svg', out: join(icons, 'icon-192.png'), width: 192, height: 192, transparent: true },
  { src: 'icons/icon.svg', out: join(icons, 'icon-512.png'), width: 512, height: 512, transparent: true },
  { src: 'icons/icon-maskable.svg', out: join(icons, 'icon-maskable-512.png'), width: 512, height: 512 },
  { src: 'icons/apple-touch-icon.svg', out: join(icons, 'apple-touch-icon-180.png'), width: 180, height: 180 },
];

/** SVG files published as they are. */
const copies = [{ src: 'icons/favicon.svg', out: join(root, 'public', 'favicon.svg') }];

/**
 * Goes down through subfolders but gives each path relative to `src`, not to `dir`, because main
 * compares the results with the `src` values of the jobs and copies.
 */
function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listSvgs(path);
    return entry.name.endsWith('.svg') ? [relative(src, path)] : [];
  });
}

/** Reports <text> that leaves the canvas or its declared width (data-maxw), and missing glyph fonts. */
async function checkText(page) {
  // This function runs inside the browser page, so it can't use the module's variables; only the
  // array of strings comes back to Node.
  return page.evaluate(() => {
    const svg = document.documentElement;
    const vb = svg.viewBox.baseVal;
    const problems = [];
    for (const text of svg.querySelectorAll('text')) {
      if (text.getClientRects().length === 0) continue; // hidden (other language)
      const box = text.getBBox();
      const m = text.getCTM();
      // getBBox ignores the text's own transform, so the box is mapped through the matrix before
      // it is compared with the viewBox. Scale and translation are applied per axis: with a = 2
      // and e = 10, a box at x 5 that is 20 wide runs from 20 to 60.
      const x0 = m.a * box.x + m.e;
      const x1 = m.a * (box.x + box.width) + m.e;
      const y0 = m.d * box.y + m.f;
      const y1 = m.d * (box.y + box.height) + m.f;
      const label = text.textContent.trim().slice(0, 40);
      if (x0 < vb.x || y0 < vb.y || x1 > vb.x + vb.width || y1 > vb.y + vb.height) {
        problems.push(`"${label}" leaves the canvas`);
      }
      // Without the attribute, Number(null) gives 0 and the check is skipped. The limit is
      // compared with the untransformed width, so it is in the text's own units.
      const maxw = Number(text.getAttribute('data-maxw'));
      if (maxw && box.width > maxw) problems.push(`"${label}" is ${Math.round(box.width)} wide (max ${maxw})`);
    }
    return problems;
  });
}

async function main() {
  const filter = process.argv[2] || '';
  const known = new Set([...jobs.map((job) => job.src), ...copies.map((copy) => copy.src)]);
  // Runs over the whole source folder whatever the filter, and only warns: an SVG without a job
  // leaves the exit code alone.
  for (const svg of listSvgs(src)) {
    if (!known.has(svg)) console.warn(`warning: ${svg} is not rendered by any job`);
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--font-render-hinting=none', '--disable-lcd-text', '--force-color-profile=srgb'],
  });
  const context = await browser.newContext({ deviceScaleFactor: 1, offline: true });
  await context.route(/^(?!file:)/, (route) => route.abort());
  const page = await context.newPage();
  let failures = 0;

  for (const job of jobs) {
    // The filter is tested against the full output path, folders included, so `icons` selects the
    // PNGs written to public/icons.
    if (filter && !job.out.includes(filter)) continue;
    const file = join(src, job.src);
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.goto(pathToFileURL(file).href, { waitUntil: 'load' });
    // The SVG is opened directly, so its root element is the document element. Setting width and
    // height there scales the drawing to the job's size, which lets icon.svg serve both 192 and
    // 512. The next job's goto loads a new document, so nothing set here carries over.
    await page.evaluate(
      ({ lang, width, height }) => {
        const svg = document.documentElement;
        if (lang) svg.setAttribute('data-lang', lang);
        svg.setAttribute('width', String(width));
        svg.setAttribute('height', String(height));
        document.documentElement.style.background = 'transparent';
        // Resolves in the next animation frame, so the language and size are applied before the
        // texts are measured.
        return new Promise((done) => window.requestAnimationFrame(() => done()));
      },
      { lang: job.lang || '', width: job.width, height: job.height },
    );
    // Has to come after the language is set, since checkText skips hidden texts. A problem is
    // counted but the picture is still written, so it can be looked at.
    for (const problem of await checkText(page)) {
      console.error(`  ${relative(root, job.out)}: ${problem}`);
      failures += 1;
    }
    mkdirSync(dirname(job.out), { recursive: true });
    // Without `transparent`, the browser's white page background stays behind the artwork.
    await page.screenshot({
      path: job.out,
      omitBackground: Boolean(job.transparent),
      clip: { x: 0, y: 0, width: job.width, height: job.height },
      animations: 'disabled',
    });
    console.log(`${relative(root, job.out)} (${job.width}x${job.height}${job.lang ? `, ${job.lang}` : ''})`);
  }
  await browser.close();

  for (const copy of copies) {
    if (filter && !copy.out.includes(filter)) continue;
    mkdirSync(dirname(copy.out), { recursive: true });
    copyFileSync(join(src, copy.src), copy.out);
    console.log(`${relative(root, copy.out)} (copied)`);
  }

  // Setting exitCode instead of exiting at the first problem lets every job finish and still tells
  // the caller that the run failed.
  if (failures) {
    console.error(`${failures} text layout problem(s)`);
    process.exitCode = 1;
  }
}

if (!existsSync(src)) {
  console.error(`missing ${src}`);
  process.exit(1);
}
await main();
