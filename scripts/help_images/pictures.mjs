// The help pictures: what each shows (the steps that reach its screens, what is cropped) and the
// numbered texts drawn on it, in both languages; the screen they are taken on and their size.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './paths.mjs';

/** The phone the screens are taken on (CSS pixels), and the pixel density of the captures. */
export const SCREEN = { width: 412, height: 839 };
/**
 * At this density a whole 412 by 839 screen comes out as 824 by 1678 pixels. SCREEN stays in CSS
 * pixels, so changing the density alters the sharpness of the captures and not the layout the app
 * is given.
 */
export const CAPTURE_SCALE = 2;
/** Pictures are drawn at twice the width the help page gives them, for sharp phone screens. */
export const PICTURE_WIDTH = 760;
/**
 * The factor is already contained in PICTURE_WIDTH: 760 drawn pixels stand for 380 on the help
 * page. The heights in PICTURES are page heights without it, so a height of 350 corresponds to 700
 * drawn pixels. Neither constant is computed from the other, so a change to one has to be carried
 * into the other by hand, or the pictures lose their proportions. Fixed sizes in the drawing code
 * shrink likewise: a text drawn at 24px appears at 12.
 */
export const PICTURE_SCALE = 2;

// ---------------------------------------------------------------------------------------------
// What the app shows, as its own texts: French in the steps, English looked up in the app's table.

const english = Object.assign(
  {},
  ...readdirSync(join(root, 'src', 'translations'))
    .filter((name) => name.startsWith('en_US') && name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(root, 'src', 'translations', name), 'utf8'))),
);
/** A text of the interface as the app shows it in `lang`. */
export const shown = (lang, french) => (lang === 'fr' ? french : (english[french] ?? french));

/**
 * The plan is read synchronously while the module loads, so a missing file or invalid JSON makes
 * the import itself fail, even for a caller that only wants the sizes or the lookup of texts. The
 * ids and the year taken from it end up in the steps below, which therefore work only if the app
 * being photographed shows this same plan. Its lists cibles, realisations, indicateurs and annees
 * must all be present as arrays.
 */
const plan = JSON.parse(readFileSync(join(root, 'server', 'data', 'varnia_plan.json'), 'utf8'));
/** The indicator the indicator screens show: the first one with both targets and achievements. */
const indicator = (() => {
  // Reducing the rows to a set of indicator ids makes repeated rows for one indicator count once
  // and keeps each test in the search below cheap. A set compares without converting types, so an
  // id stored as the number 7 in one list and as the text "7" in the other would not match.
  const withTarget = new Set(plan.cibles.map((row) => row.indicateur));
  // Only ids are kept here too, so an indicator qualifies through the mere presence of a row: what
  // the row holds is not looked at, and its target row and its achievement row need not concern
  // the same year.
  const withValue = new Set(plan.realisations.map((row) => row.indicateur));
  // The search follows the order of the plan's own list. With indicators A, B and C, targets for B
  // and C, and achievements for A and C, it passes over A and B and returns C. If none has both,
  // the first indicator is used, so the screens still open but may lack a value. An empty list
  // would give undefined, and the steps below would then throw on reading its id while the module
  // loads.
  return plan.indicateurs.find((row) => withTarget.has(row.id) && withValue.has(row.id)) ?? plan.indicateurs[0];
})();
/**
 * The first year marked actif wins; if there is none, or it has no date, the first year of the
 * list is taken instead, active or not. The last fallback keeps an empty list from turning into
 * the text "undefined". The conversion to a string matters because the value is used as an
 * interface text, both as the option to choose and as a callout's target: a date stored as the
 * number 2022 becomes "2022".
 */
const shownYear = String(plan.annees.find((year) => year.actif)?.date ?? plan.annees[0]?.date ?? '');

// ---------------------------------------------------------------------------------------------
// The pictures. A target is { css }, { text } (an interface text, exact) or { role, name }; with
// `anywhere` it is looked for in the whole document (dialogs and menus), else in the page on top.

const MENU_BUTTON = { css: 'ion-header ion-buttons[slot="end"] ion-button:not(.side-panel-button)' };
/**
 * This is a list, even with its single step, so that pictures and the longer paths below can
 * spread it in front of their own steps. Spreading copies the references and not the steps, so
 * every picture shares the same step object, and a change made to it while one picture is taken
 * would show up in the others. The id is fixed when the module loads.
 */
const yearView = [{ open: 'vueListe', params: { id: indicator.id } }];
/**
 * Unlike the paths around it, this is one bare step, so it goes into a steps list without
 * spreading. The picture vue_ind uses the same shownYear for this option and for its first
 * callout, which ties the mark to the year that was just chosen; a different value in either place
 * would leave the callout pointing at a text that need not be on the screen.
 */
const chooseYear = { choose: { text: 'Année' }, option: shownYear };
/**
 * The click depends on the view opened by yearView, so that step has to come first. Its
 * alternative opens vuePeriode directly with the same indicator id, so both ways concern the same
 * indicator. Two pictures, years_view and table_export, use this very array as their steps without
 * copying it, so it must not be modified in place; the others spread it. The French label also
 * appears as a callout target in vue_ind and has to be changed there too if the interface text
 * changes.
 */
const periodView = [
  ...yearView,
  { click: { text: 'Voir toutes les années' }, otherwise: { open: 'vuePeriode', params: { id: indicator.id } } },
];
/**
 * Spread out, the path has three steps: open vueListe, click through to all the years, then click
 * Graphique, which years_view marks on the screen periodView leads to. The order therefore cannot
 * change. The alternative passes the indicator's code as the title, its id, and an empty rows
 * list, so that way in hands over no table values of its own. An edit to yearView or periodView
 * reaches the three chart pictures through this list.
 */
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
export const PICTURES = [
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
            target: { css: '.vue-tableau-complet__export' },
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
