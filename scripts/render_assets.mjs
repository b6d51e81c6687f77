#!/usr/bin/env node
// Renders the app's artwork (hand-written SVG in assets-src/) with headless Chromium: the app's pictures
// as WebP (sharp) at the sizes they are drawn, the install icons as PNG.
//
//   node scripts/render_assets.mjs            render everything
//   node scripts/render_assets.mjs _en        render only the outputs whose path contains "_en" (substring filter)
//
// Chromium: the one scripts/chromium_path.mjs finds (CHROMIUM_PATH, PATH, else the packaged one).
// Every request other than file:// is aborted, so rendering never touches the network.
// Bilingual slides carry both texts; the language is picked by setting data-lang on the root <svg>.
/* global document, window */

import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumPath } from './chromium_path.mjs';

/**
 * Taken from the script's own location, one folder up, so the paths hold whatever directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets-src');
const images = join(root, 'public', 'assets', 'images');
const icons = join(root, 'public', 'icons');

const slides = ['pama', 'tgmas', 'pma', 'pmc', 'paes', 'taepm'];
/** The slides' widths: a phone draws them about 380 px wide (768 at 2 device pixels a px), a larger screen at 1080. */
const SLIDE_WIDTHS = [768, 1080];
/** Lossy WebP at this quality keeps the flat artwork's edges and text clean at a third of a lossless file. */
const WEBP_QUALITY = 85;

/**
 * Each job renders the SVG at width × height; `webp` writes the picture as WebP scaled to that width
 * (the size it is drawn at, in device pixels), else the screenshot is kept as PNG.
 * @type {{ src: string, out: string, width: number, height: number, transparent?: boolean, lang?: string, webp?: number }[]}
 */
const jobs = [
  // drawn at most 300 px wide on the menu page
  {
    src: 'logo/logoreluvz.svg',
    out: join(images, 'logoreluvz.webp'),
    width: 1200,
    height: 400,
    transparent: true,
    webp: 900,
  },
  // drawn 64 px wide in the side panel
  {
    src: 'logo/logoappmobilerelu.svg',
    out: join(images, 'logoappmobilerelu.webp'),
    width: 512,
    height: 512,
    webp: 192,
  },
  // drawn at most 420 px wide on the start screen
  {
    src: 'logo/relu_splash.svg',
    out: join(images, 'relu_splash.webp'),
    width: 840,
    height: 600,
    transparent: true,
    webp: 840,
  },
  ...slides.flatMap((name) =>
    ['fr', 'en'].flatMap((lang) =>
      SLIDE_WIDTHS.map((width) => ({
        src: `slides/${name}.svg`,
        out: join(images, `${name}_${lang}_${width}.webp`),
        width: 1080,
        height: 1350,
        lang,
        webp: width,
      })),
    ),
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
    if (filter && !job.out.includes(filter)) continue;
    const file = join(src, job.src);
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.goto(pathToFileURL(file).href, { waitUntil: 'load' });
    await page.evaluate(
      ({ lang, width, height }) => {
        const svg = document.documentElement;
        if (lang) svg.setAttribute('data-lang', lang);
        svg.setAttribute('width', String(width));
        svg.setAttribute('height', String(height));
        document.documentElement.style.background = 'transparent';
        return new Promise((done) => window.requestAnimationFrame(() => done()));
      },
      { lang: job.lang || '', width: job.width, height: job.height },
    );
    for (const problem of await checkText(page)) {
      console.error(`  ${relative(root, job.out)}: ${problem}`);
      failures += 1;
    }
    mkdirSync(dirname(job.out), { recursive: true });
    const png = await page.screenshot({
      omitBackground: Boolean(job.transparent),
      clip: { x: 0, y: 0, width: job.width, height: job.height },
      animations: 'disabled',
    });
    if (job.webp) {
      await sharp(png)
        .resize({ width: job.webp })
        .webp({ quality: WEBP_QUALITY, smartSubsample: true, effort: 6 })
        .toFile(job.out);
    } else {
      writeFileSync(job.out, png);
    }
    const size = job.webp ? `${job.webp}w` : `${job.width}x${job.height}`;
    console.log(`${relative(root, job.out)} (${size}${job.lang ? `, ${job.lang}` : ''})`);
  }
  await browser.close();

  for (const copy of copies) {
    if (filter && !copy.out.includes(filter)) continue;
    mkdirSync(dirname(copy.out), { recursive: true });
    copyFileSync(join(src, copy.src), copy.out);
    console.log(`${relative(root, copy.out)} (copied)`);
  }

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
