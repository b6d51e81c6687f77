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
/* global document, window, requestAnimationFrame */

import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';
import { E2E_API_URL, E2E_ORIGIN, E2E_OUT_DIR, E2E_PROBE_URL } from './e2e_settings.mjs';
import { encodeIndexedPng } from './indexed_png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = join(root, E2E_OUT_DIR);
const outDir = join(root, 'public', 'assets', 'img_help_fr');

/** The phone the screens are taken on (CSS pixels), and the pixel density of the captures. */
const SCREEN = { width: 412, height: 839 };
const CAPTURE_SCALE = 2;
/** Pictures are drawn at twice the width the help page gives them, for sharp phone screens. */
const PICTURE_WIDTH = 760;
const PICTURE_SCALE = 2;

// ---------------------------------------------------------------------------------------------
// What the app shows, as its own texts: French in the steps, English looked up in the app's table.

const english = Object.assign(
  {},
  ...readdirSync(join(root, 'src', 'translations'))
    .filter((name) => name.startsWith('en_US') && name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(root, 'src', 'translations', name), 'utf8'))),
);
/** A text of the interface as the app shows it in `lang`. */
const shown = (lang, french) => (lang === 'fr' ? french : (english[french] ?? french));

const plan = JSON.parse(readFileSync(join(root, 'server', 'data', 'varnia_plan.json'), 'utf8'));
/** The indicator the indicator screens show: the first one with both targets and achievements. */
const indicator = (() => {
  const withTarget = new Set(plan.cibles.map((row) => row.indicateur));
  const withValue = new Set(plan.realisations.map((row) => row.indicateur));
  return plan.indicateurs.find((row) => withTarget.has(row.id) && withValue.has(row.id)) ?? plan.indicateurs[0];
})();
const shownYear = String(plan.annees.find((year) => year.actif)?.date ?? plan.annees[0]?.date ?? '');

// ---------------------------------------------------------------------------------------------
// The pictures. A target is { css }, { text } (an interface text, exact) or { role, name }; with
// `anywhere` it is looked for in the whole document (dialogs and menus), else in the page on top.

const MENU_BUTTON = { css: 'ion-header ion-buttons[slot="end"] ion-button:not(.side-panel-button)' };
const yearView = [{ open: 'vueListe', params: { id: indicator.id } }];
const chooseYear = { choose: { text: 'Année' }, option: shownYear };
const periodView = [
  ...yearView,
  { click: { text: 'Voir toutes les années' }, otherwise: { open: 'vuePeriode', params: { id: indicator.id } } },
];
const chartView = [
  ...periodView,
  {
    click: { text: 'Graphique' },
    otherwise: { open: 'vueGraphique', params: { title: indicator.code, id: indicator.id, rows: [] } },
  },
];

/** @typedef {{ target: object, fr: string, en: string }} Callout */
/** @typedef {{ steps: object[], crop?: { top?: number, height?: number }, callouts: Callout[] }} Panel */
/** @type {{ base: string, height: number, panels: Panel[] }[]} */
const PICTURES = [
  {
    base: 'home_help',
    height: 350,
    panels: [
      {
        steps: [],
        callouts: [
          { target: { css: '.language-selector' }, fr: 'Choisir la langue', en: 'Choose the language' },
          { target: { css: '.home-page__help' }, fr: 'Ouvrir cette aide', en: 'Open this help' },
          {
            target: { css: '.home-page__show' },
            fr: 'Le plan en images : faites glisser',
            en: 'The plan in pictures: swipe',
          },
          { target: { css: '.home-page__next' }, fr: 'Image précédente ou suivante', en: 'Previous or next picture' },
          {
            target: { css: '.home-page__menu' },
            fr: 'Le menu : rechercher et consulter les indicateurs',
            en: 'The menu: search and look up the indicators',
          },
        ],
      },
    ],
  },
  {
    base: 'search_ind',
    height: 250,
    panels: [
      {
        steps: [{ menu: 'Rechercher un indicateur' }, { search: { fr: 'malnutrition', en: 'malnutrition' } }],
        crop: { height: 560 },
        callouts: [
          {
            target: { css: '.search-field' },
            fr: 'Tapez un mot du libellé',
            en: 'Type a word of the label',
          },
          {
            target: { css: '.list-card' },
            fr: 'Touchez un indicateur pour voir ses valeurs',
            en: 'Tap an indicator to see its values',
          },
        ],
      },
    ],
  },
  {
    base: 'ind_imp',
    height: 150,
    panels: [
      {
        steps: [{ menu: "Indicateurs d'impact" }],
        crop: { height: 330 },
        callouts: [
          {
            target: { css: '.list-card' },
            fr: 'Les indicateurs d’impact du plan',
            en: 'The impact indicators of the plan',
          },
          {
            target: { css: '.list-page__search-toggle' },
            fr: 'Chercher dans la liste',
            en: 'Search the list',
          },
        ],
      },
    ],
  },
  {
    base: 'axe_obj',
    height: 250,
    panels: [
      {
        steps: [{ menu: 'Indicateurs par axe stratégique' }],
        crop: { height: 640 },
        callouts: [{ target: { css: '.list-card' }, fr: 'Touchez un axe…', en: 'Tap an area…' }],
      },
      {
        steps: [{ click: { css: '.list-card' } }],
        crop: { height: 640 },
        callouts: [{ target: { css: '.list-card' }, fr: '… pour voir ses objectifs', en: '… to see its objectives' }],
      },
    ],
  },
  {
    base: 'effet_ind',
    height: 250,
    panels: [
      {
        steps: [
          { menu: 'Indicateurs par axe stratégique' },
          { click: { css: '.list-card' } },
          { click: { css: '.list-card' } },
        ],
        crop: { height: 640 },
        callouts: [
          {
            target: { css: '.list-card' },
            fr: 'Touchez un effet attendu…',
            en: 'Tap an expected effect…',
          },
        ],
      },
      {
        steps: [{ click: { css: '.list-card' } }],
        crop: { height: 640 },
        callouts: [
          {
            target: { css: '.list-card' },
            fr: '… puis un de ses indicateurs',
            en: '… then one of its indicators',
          },
        ],
      },
    ],
  },
  {
    base: 'vue_ind',
    height: 250,
    panels: [
      {
        steps: [...yearView, chooseYear],
        callouts: [
          { target: { text: shownYear }, fr: 'Choisissez une année', en: 'Choose a year' },
          { target: { text: 'Cible' }, fr: 'La valeur cible de l’année', en: 'The target value of the year' },
          {
            target: { text: 'Réalisation' },
            fr: 'La valeur atteinte et sa source',
            en: 'The achieved value and its source',
          },
          {
            target: { text: 'Voir toutes les années' },
            fr: 'Toutes les années en tableau',
            en: 'All the years in a table',
          },
        ],
      },
    ],
  },
  {
    base: 'menu_view_ind',
    height: 150,
    panels: [
      {
        steps: [...yearView, { click: MENU_BUTTON }],
        crop: { height: 330 },
        callouts: [
          {
            target: { text: 'Commenter', anywhere: true },
            fr: 'Écrire un commentaire',
            en: 'Write a comment',
          },
          {
            target: { text: 'Métadonnées', anywhere: true },
            fr: 'Définition, mode de calcul…',
            en: 'Definition, calculation…',
          },
        ],
      },
    ],
  },
  {
    base: 'comment_meta',
    height: 150,
    panels: [
      {
        steps: [
          ...yearView,
          { click: MENU_BUTTON },
          {
            click: { text: 'Commenter', anywhere: true },
            otherwise: { open: 'commentForm', params: { id: indicator.id } },
          },
        ],
        crop: { height: 680 },
        callouts: [
          {
            target: { css: '.comment-form__notice' },
            fr: 'Tous les champs sont à remplir',
            en: 'Fill in every field',
          },
          {
            target: { css: '.comment-form__submit' },
            fr: 'Envoyer (hors ligne : au prochain démarrage)',
            en: 'Send (offline: at the next start)',
          },
        ],
      },
      {
        steps: [
          { fresh: true },
          ...yearView,
          { click: MENU_BUTTON },
          { click: { text: 'Métadonnées', anywhere: true } },
        ],
        crop: { height: 680 },
        callouts: [
          {
            target: { text: 'Métadonnées', anywhere: true },
            fr: 'Les métadonnées',
            en: 'The metadata',
          },
        ],
      },
    ],
  },
  {
    base: 'years_view',
    height: 350,
    panels: [
      {
        steps: periodView,
        callouts: [
          {
            target: { text: 'Période' },
            fr: 'Choisissez l’année de début et de fin',
            en: 'Choose the start and end years',
          },
          {
            target: { text: 'Année' },
            fr: 'Une ligne par année : cible, réalisation, source',
            en: 'One row per year: target, achievement, source',
          },
          { target: { text: 'Graphique' }, fr: 'Les valeurs en graphique', en: 'The values as a chart' },
        ],
      },
    ],
  },
  {
    base: 'table_export',
    height: 350,
    panels: [
      {
        steps: periodView,
        callouts: [
          {
            target: { text: 'Exporter en Excel' },
            fr: 'Le tableau en classeur Excel',
            en: 'The table as an Excel workbook',
          },
          {
            target: { text: 'Exporter en PDF' },
            fr: 'Le tableau en document PDF',
            en: 'The table as a PDF document',
          },
        ],
      },
    ],
  },
  {
    base: 'modal_meta',
    height: 250,
    panels: [
      {
        steps: [...periodView, { click: { text: 'Exporter en Excel' } }],
        callouts: [
          {
            target: { text: 'Oui', anywhere: true },
            fr: 'Oui : avec les métadonnées',
            en: 'Yes: with the metadata',
          },
          { target: { text: 'Non', anywhere: true }, fr: 'Non : le tableau seul', en: 'No: the table alone' },
        ],
      },
    ],
  },
  {
    base: 'export_meta',
    height: 250,
    panels: [
      {
        steps: [
          ...periodView,
          { click: { text: 'Exporter en Excel' } },
          {
            click: { text: 'Oui', anywhere: true },
            otherwise: { open: 'tableauComplet', params: { id: indicator.id } },
          },
        ],
        callouts: [
          {
            target: { text: 'Libellé' },
            fr: 'Chaque année avec les métadonnées',
            en: 'Every year with the metadata',
          },
          {
            target: { text: 'Exporter en Excel' },
            fr: 'Enregistrer en classeur Excel',
            en: 'Save as an Excel workbook',
          },
        ],
      },
    ],
  },
  {
    base: 'chart_view',
    height: 350,
    panels: [
      {
        steps: chartView,
        callouts: [
          {
            target: { css: 'ion-segment, ion-tab-bar' },
            fr: 'Quatre formes : lignes, escaliers, colonnes, barres',
            en: 'Four forms: lines, steps, columns, bars',
          },
          {
            target: { css: 'canvas' },
            fr: 'Réalisation et cible au fil des années',
            en: 'Achievement and target over the years',
          },
        ],
      },
    ],
  },
  {
    base: 'chart_export_menu',
    height: 150,
    panels: [
      {
        steps: chartView,
        crop: { height: 300 },
        callouts: [
          {
            target: MENU_BUTTON,
            fr: 'Touchez pour exporter le graphique affiché',
            en: 'Tap to export the chart on show',
          },
        ],
      },
    ],
  },
  {
    base: 'chart_export',
    height: 150,
    panels: [
      {
        steps: [...chartView, { click: MENU_BUTTON }],
        crop: { height: 300 },
        callouts: [
          {
            target: { text: 'Exporter en image', anywhere: true },
            fr: 'Une image PNG',
            en: 'A PNG picture',
          },
          {
            target: { text: 'Exporter en PDF', anywhere: true },
            fr: 'Un document PDF',
            en: 'A PDF document',
          },
        ],
      },
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// The app under the camera: its build, the data server with the sample plan, a file server.

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', E2E_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, RELU_API_URL: E2E_API_URL, RELU_PROBE_TARGETS: E2E_PROBE_URL, RELU_TEST_HOOKS: '1' },
  });
  if (result.status !== 0) throw new Error('the build failed');
}

/** The reference data server with the sample plan, on a free loopback port. */
function startDataServer() {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--host', '127.0.0.1', '--port', '0', '--db', ':memory:'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /listening on (http:\/\/[^/\s]+)\/api\//.exec(output);
      if (found) resolvePromise({ origin: found[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the data server stopped (${code})`)));
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Serves the build on a free loopback port; paths stay inside the build folder. */
function serveBuild() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(buildDir, path));
    if (!file.startsWith(buildDir + sep) && file !== buildDir) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(buildDir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({ url: `http://127.0.0.1:${port}/`, stop: () => server.close() });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Walking the app.

const topPage = (page) => page.locator('#page-stack > .ion-page:not(.ion-page-hidden)').last();

function locate(page, target, lang) {
  const scope = target.anywhere ? page.locator('body') : topPage(page);
  if (target.css) return scope.locator(target.css).first();
  if (target.role) return scope.getByRole(target.role, { name: shown(lang, target.name), exact: true }).first();
  return scope.getByText(shown(lang, target.text), { exact: true }).first();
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
async function settle(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('#page-stack > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('[data-body="loading"], ion-spinner'),
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
    timeout: 20_000,
  });
  // Ionic's page and overlay transitions take up to 300 ms; charts draw in the next frames
  await page.waitForTimeout(600);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Opens the app afresh on its home page (the start screen gives way after three seconds). */
async function freshHome(page, appUrl) {
  await page.goto(appUrl);
  await page.locator('.splash-page').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('.ion-page.home-page').waitFor({ state: 'visible', timeout: 20_000 });
  await settle(page);
}

/** Runs one step; a control the app does not have is reported, and the step's `otherwise` runs instead. */
async function runStep(page, step, lang, report, appUrl) {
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
async function capturePanel(page, panel, lang, report) {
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

// ---------------------------------------------------------------------------------------------
// Drawing: the screens side by side on the left, the numbered texts on the right.

/**
 * Lays the panels out and draws marks, arrows and texts, inside the drawing page.
 * @param {{ width: number, height: number, panels: { image: string, width: number, height: number, marks: { text: string, box: null | { x: number, y: number, width: number, height: number } }[] }[] }} picture
 */
function drawPicture(picture) {
  const ORANGE = '#e65100';
  const pad = 16;
  const between = picture.panels.length > 1 ? 34 : 0;
  const totalWidth = picture.panels.reduce((sum, panel) => sum + panel.width, 0);
  const share = picture.panels.length > 1 ? 0.62 : 0.52;
  const scale = Math.min(
    ...picture.panels.map((panel) => (picture.height - 2 * pad) / panel.height),
    (picture.width * share - 2 * pad - between * (picture.panels.length - 1)) / totalWidth,
  );

  const body = document.body;
  Object.assign(body.style, {
    margin: '0',
    width: `${picture.width}px`,
    height: `${picture.height}px`,
    background: '#eceff1',
    position: 'relative',
    overflow: 'hidden',
    fontFamily: 'Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif',
  });
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('width', String(picture.width));
  svg.setAttribute('height', String(picture.height));
  Object.assign(svg.style, { position: 'absolute', left: '0', top: '0', zIndex: '2' });
  svg.innerHTML = `<defs><marker id="head" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="5" markerHeight="5" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="${ORANGE}"/></marker></defs>`;
  body.appendChild(svg);
  const shape = (name, attributes) => {
    const element = document.createElementNS('http://www.w3.org/2000/svg', name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    svg.appendChild(element);
    return element;
  };

  // the screens, each framed like a phone's
  const targets = [];
  let x = pad;
  picture.panels.forEach((panel, index) => {
    const width = panel.width * scale;
    const height = panel.height * scale;
    const y = (picture.height - height) / 2;
    const img = document.createElement('img');
    img.src = `data:image/png;base64,${panel.image}`;
    Object.assign(img.style, {
      position: 'absolute',
      left: `${x}px`,
      top: `${y}px`,
      width: `${width}px`,
      height: `${height}px`,
      borderRadius: '8px',
      boxShadow: '0 0 0 2px #37474f, 0 4px 10px rgba(0,0,0,0.25)',
      zIndex: '1',
    });
    body.appendChild(img);
    for (const mark of panel.marks) {
      targets.push({
        panel: index,
        text: mark.text,
        box: mark.box && {
          x: x + mark.box.x * scale,
          y: y + mark.box.y * scale,
          width: mark.box.width * scale,
          height: mark.box.height * scale,
        },
      });
    }
    if (index < picture.panels.length - 1) {
      const ax = x + width + 5;
      shape('line', {
        x1: ax,
        y1: picture.height / 2,
        x2: ax + between - 10,
        y2: picture.height / 2,
        stroke: ORANGE,
        'stroke-width': 5,
        'marker-end': 'url(#head)',
      });
    }
    x += width + between;
  });

  // the texts, in a column, each as near its control's height as the others allow
  const column = { left: x - between + 26, right: picture.width - pad };
  // texts top to bottom: screen by screen, then by the height of their control; numbers follow that order
  const order = targets
    .map((target, index) => ({ target, index }))
    .sort(
      (a, b) =>
        a.target.panel - b.target.panel || (a.target.box?.y ?? 1e9) - (b.target.box?.y ?? 1e9) || a.index - b.index,
    );
  let numbered = 0;
  for (const item of order) {
    item.number = item.target.box ? ++numbered : 0;
    const box = document.createElement('div');
    box.innerHTML = item.number
      ? `<span style="flex:none;display:inline-flex;align-items:center;justify-content:center;width:30px;height:30px;border-radius:50%;background:${ORANGE};color:#fff;font-weight:700;font-size:18px">${item.number}</span>`
      : '';
    const text = document.createElement('span');
    text.textContent = item.target.text;
    box.appendChild(text);
    Object.assign(box.style, {
      position: 'absolute',
      left: `${column.left}px`,
      width: `${column.right - column.left}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      padding: '8px 10px',
      background: '#fff',
      color: '#212121',
      borderLeft: `5px solid ${ORANGE}`,
      borderRadius: '6px',
      boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
      fontSize: '24px',
      lineHeight: '1.2',
      fontWeight: '500',
      zIndex: '3',
    });
    body.appendChild(box);
    item.element = box;
  }
  const layout = () => {
    let bottom = pad;
    for (const item of order) {
      const height = item.element.offsetHeight;
      const wanted = item.target.box ? item.target.box.y + item.target.box.height / 2 - height / 2 : bottom;
      item.top = Math.max(wanted, bottom);
      bottom = item.top + height + 10;
    }
    let over = bottom - 10 - (picture.height - pad);
    for (let i = order.length - 1; i >= 0 && over > 0; i--) {
      const item = order[i];
      const next = order[i + 1];
      const limit = next ? next.top - item.element.offsetHeight - 10 : picture.height - pad - item.element.offsetHeight;
      item.top = Math.min(item.top, limit);
    }
    return order.every((item) => item.top >= pad - 0.5);
  };
  for (let size = 24; size >= 14; size -= 2) {
    for (const item of order) item.element.style.fontSize = `${size}px`;
    if (layout()) break;
  }
  for (const item of order) item.element.style.top = `${item.top}px`;

  // marks on the controls; an arrow from each text to its mark when no other screen lies between them
  const lastPanel = picture.panels.length - 1;
  for (const item of order) {
    const box = item.target.box;
    if (!box) continue;
    shape('rect', {
      x: box.x - 3,
      y: box.y - 3,
      width: box.width + 6,
      height: box.height + 6,
      rx: 6,
      fill: 'none',
      stroke: ORANGE,
      'stroke-width': 3,
    });
    // a small control keeps its mark under its middle, a wide one at its end
    const narrow = box.width < 120;
    const markX = narrow ? box.x + box.width / 2 : Math.min(box.x + box.width - 12, column.left - 40);
    const markY = narrow ? box.y + box.height + 2 : box.y + box.height / 2;
    if (item.target.panel === lastPanel) {
      const textY = item.top + item.element.offsetHeight / 2;
      shape('line', {
        x1: column.left - 2,
        y1: textY,
        x2: markX + 16,
        y2: markY,
        stroke: ORANGE,
        'stroke-width': 3,
        'marker-end': 'url(#head)',
      });
    }
    shape('circle', { cx: markX, cy: markY, r: 14, fill: ORANGE, stroke: '#fff', 'stroke-width': 2 });
    const label = shape('text', {
      x: markX,
      y: markY + 6,
      'text-anchor': 'middle',
      fill: '#fff',
      'font-size': 17,
      'font-weight': 700,
      'font-family': 'Roboto, "DejaVu Sans", Arial, sans-serif',
    });
    label.textContent = String(item.number);
  }
  return Promise.all([...document.images].map((image) => image.decode()));
}

// ---------------------------------------------------------------------------------------------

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
  const drawing = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
  await drawing.route(/^(?!data:)/, (route) => route.abort());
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
      });
      // the build talks to the end-to-end address; the sample plan's server answers it
      await context.route(`${E2E_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        try {
          await route.fulfill({
            response: await route.fetch({ url: `${dataServer.origin}${url.pathname}${url.search}` }),
          });
        } catch {
          await route.abort('connectionrefused');
        }
      });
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
        await drawing.setViewportSize(size);
        await drawing.setContent('<!doctype html><html><body></body></html>');
        await drawing.evaluate(drawPicture, { ...size, panels });
        const shot = PNG.sync.read(await drawing.screenshot({ clip: { x: 0, y: 0, ...size } }));
        const bytes = encodeIndexedPng(shot);
        writeFileSync(join(outDir, name), bytes);
        total += bytes.length;
        console.log(
          `${relative(root, join(outDir, name))} ${size.width}x${size.height} ${(bytes.length / 1024).toFixed(1)} KB`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    app.stop();
    dataServer.stop();
  }
  console.log(`${(total / 1024).toFixed(1)} KB written; ${problems} step(s) or mark(s) the app does not offer yet`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
