#!/usr/bin/env node
// Writes our own launcher icons and launch screens into the Android and iOS
// projects, in place of the shells' placeholder images: node scripts/render_native_assets.mjs
/* global document */

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Returns the markup itself, which is placed inline in the page, so the artwork needs no request
 * of its own.
 */
const svg = (name) => readFileSync(join(root, 'assets-src', name), 'utf8');
const res = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Pairs of long and short side. The keys must match those of `densities`, because the loop below
 * looks each pair up by density name.
 */
const splashSizes = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

/** @type {{ out: string, width: number, height: number, art: string, round?: boolean, fill?: number }[]} */
const jobs = [];
// Each density adds five jobs. At hdpi (1.5) the launcher icons are 72 pixels wide, the foreground
// 162, and the splash is 800x480 in landscape and 480x800 in portrait.
for (const [density, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  jobs.push({ out: `${res}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, art: 'icons/icon.svg' });
  jobs.push({
    out: `${res}/mipmap-${density}/ic_launcher_round.png`,
    width: icon,
    height: icon,
    art: 'icons/icon-maskable.svg',
    round: true,
  });
  const foreground = Math.round(108 * scale);
  jobs.push({
    out: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    width: foreground,
    height: foreground,
    art: 'icons/icon-maskable.svg',
  });
  const [long, short] = splashSizes[density];
  jobs.push({
    out: `${res}/drawable-land-${density}/splash.png`,
    width: long,
    height: short,
    art: 'logo/relu_splash.svg',
    fill: 0.6,
  });
  jobs.push({
    out: `${res}/drawable-port-${density}/splash.png`,
    width: short,
    height: long,
    art: 'logo/relu_splash.svg',
    fill: 0.6,
  });
}
jobs.push({ out: `${res}/drawable/splash.png`, width: 480, height: 320, art: 'logo/relu_splash.svg', fill: 0.6 });
jobs.push({
  out: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  width: 1024,
  height: 1024,
  art: 'icons/icon-maskable.svg',
});
// The same picture is written under three names.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({
    out: `${iosAssets}/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    art: 'logo/relu_splash.svg',
    fill: 0.35,
  });
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage();
  // The page is built from a string, so only data: and about: addresses are let through.
  await page.route(/^(?!data:|about:)/, (route) => route.abort());
  for (const job of jobs) {
    await page.setViewportSize({ width: job.width, height: job.height });
    // `fill` is the share of each side given to the artwork: 0.6 on a 480x320 splash leaves a
    // centred box of 288x192. It also decides the background: jobs with it are white and opaque,
    // the others use the whole canvas and keep their transparency.
    const size = job.fill ? `${job.fill * 100}%` : '100%';
    await page.setContent(
      `<!doctype html><html><body style="margin:0;width:100vw;height:100vh;display:flex;align-items:center;justify-content:center;background:${job.fill ? '#ffffff' : 'transparent'}">` +
        `<div style="width:${size};height:${size};display:flex;align-items:center;justify-content:center;${job.round ? 'border-radius:50%;overflow:hidden;' : ''}">${svg(job.art)}</div></body></html>`,
    );
    // Replaces the size written in the SVG, so the artwork follows the box around it. For round
    // icons that box clips its content to a circle, and the corners stay transparent.
    await page.evaluate(() => {
      const art = document.querySelector('svg');
      if (art) {
        art.setAttribute('width', '100%');
        art.setAttribute('height', '100%');
      }
    });
    await page.screenshot({ path: job.out, omitBackground: !job.fill });
  }
  console.log(`wrote ${jobs.length} images`);
} finally {
  // Runs when a job throws as well, so no browser process is left behind; the count above is
  // printed only after every image is written.
  await browser.close();
}
