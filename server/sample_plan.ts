/**
 * Builds the Varnia sample plan from the outline in sample_plan_content.ts and
 * writes it to server/data/varnia_plan.json:
 *   tsx server/sample_plan.ts [--out FILE]
 * Values come from a seeded generator, so every run writes the same file.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { emptyPlan, SAMPLE_PLAN_FILE, writePlanFile, type PlanFile, type PlanIndicateur } from './plan_file';
import { parseOutline, type IndicatorSeed } from './sample_outline';
import {
  COMPARES,
  DELETED_SOURCE,
  OUTLINE,
  SOURCES,
  TYPES,
  UNITS,
  type SourceKey,
  type UnitKey,
} from './sample_plan_content';

const FIRST_YEAR = 2015;
const LAST_YEAR = 2030;
/**
 * Being inactive does not remove values: 2015 has achievements and 2030 has targets. 2029 is the
 * reverse, active but empty.
 */
const INACTIVE_YEARS = new Set([2015, 2016, 2030]);
/** Years with neither targets nor achievements. */
const EMPTY_YEARS = new Set([2016, 2029]);
const LAST_ACHIEVED_YEAR = 2024;
/**
 * Two odd and two even years, none of them in EMPTY_YEARS; addAchievements picks the survey source
 * by that parity.
 */
const SURVEY_YEARS = new Set([2015, 2018, 2021, 2024]);
const SEED = 20_150_301;

/** mulberry32: small, fast and the same on every machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit integer, and Math.imul below keeps the low 32
    // bits that a plain product could lose to rounding.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DECIMALS: Readonly<Record<UnitKey, number>> = {
  pct: 1,
  pm: 1,
  nb: 0,
  kgHab: 1,
  t: 0,
  mkrv: 0,
  krv: 0,
  kcal: 0,
  nv: 0,
  jours: 0,
  min: 0,
};

/**
 * Each pair is French, then English. `none` serves indicators without a unit, and the Record type
 * makes a new unit without an entry a type error.
 */
const CALCULATION: Readonly<Record<UnitKey | 'none', readonly [string, string]>> = {
  pct: [
    'Effectif concerné ÷ population de référence × 100, d’après la source indiquée pour l’année.',
    'Number concerned ÷ reference population × 100, from the source given for the year.',
  ],
  pm: [
    'Nombre d’évènements ÷ nombre de naissances vivantes de l’année × 1 000.',
    'Number of events ÷ live births of the year × 1,000.',
  ],
  nb: [
    'Décompte annuel consolidé à partir des rapports d’activité des districts.',
    'Yearly count consolidated from the activity reports of the districts.',
  ],
  kgHab: [
    'Quantité totale disponible dans l’année (kg) ÷ population totale.',
    'Total quantity available in the year (kg) ÷ total population.',
  ],
  t: [
    'Somme des quantités déclarées par les régions, en tonnes.',
    'Sum of the quantities reported by the regions, in tonnes.',
  ],
  mkrv: [
    'Somme des montants exécutés sur l’exercice, en millions de couronnes varniennes courantes.',
    'Sum of the amounts spent over the fiscal year, in millions of current Varnian crowns.',
  ],
  krv: [
    'Montant total ÷ nombre d’unités concernées, en couronnes varniennes courantes.',
    'Total amount ÷ number of units concerned, in current Varnian crowns.',
  ],
  kcal: [
    'Énergie alimentaire disponible (bilan alimentaire) ÷ population ÷ 365.',
    'Dietary energy available (food balance sheet) ÷ population ÷ 365.',
  ],
  nv: [
    'Nombre de décès maternels ÷ nombre de naissances vivantes × 100 000.',
    'Number of maternal deaths ÷ number of live births × 100,000.',
  ],
  jours: [
    'Moyenne, en jours, des délais observés sur l’année.',
    'Average, in days, of the delays observed over the year.',
  ],
  min: [
    'Moyenne, en minutes, du temps déclaré par les ménages enquêtés.',
    'Average, in minutes, of the time reported by the surveyed households.',
  ],
  none: [
    'Vaut 1 lorsque le document est adopté au cours de l’année ou avant, 0 sinon ; rapport direct pour les indices.',
    '1 when the document is adopted during the year or before, 0 otherwise; plain ratio for indices.',
  ],
};

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function round(value: number, decimals: number): number {
  // With one decimal, 12.34 becomes 123.4, then 123, then 12.3.
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Where a value lies on the straight line from the 2015 value to the 2030 target. */
function lineValue(seed: IndicatorSeed, year: number): number {
  // From 40 to a target of 70, the year 2020 gives 40 + 30 × 5 / 15 = 50. A target below the base
  // works the same way, with a negative step.
  return seed.base + ((seed.target - seed.base) * (year - FIRST_YEAR)) / (LAST_YEAR - FIRST_YEAR);
}

function keyIndex<K extends string>(keys: Readonly<Record<K, unknown>>, key: K): number {
  // Gives the same id as addReferenceLists, which numbers the values of the same object in the
  // same order from 1.
  return Object.keys(keys).indexOf(key) + 1;
}

type IndicatorTexts = Pick<
  PlanIndicateur,
  'liblle' | 'liblleEn' | 'definition' | 'definitionEn' | 'modeCalcul' | 'modeCalculEn'
>;

function indicatorTexts(seed: IndicatorSeed, effectCode: string, index: number): IndicatorTexts {
  // A hand-written definition is taken as a pair, so a null English half stays null and no
  // composed text replaces it.
  const [definition, definitionEn] = seed.definition ?? [
    `Indicateur de l’effet attendu ${effectCode} : ${lowerFirst(seed.fr)}, mesuré au niveau national pour l’année.`,
    seed.en && `Indicator of expected effect ${effectCode}: ${lowerFirst(seed.en)}, measured nationally for the year.`,
  ];
  // The remainders below use the indicator's place in the whole plan, from 0. Index 22 loses its
  // English label and, as 22 % 9 is 4, its English definition, but keeps its calculation text.
  const [modeCalcul, modeCalculEn] = CALCULATION[seed.unit ?? 'none'];
  // A few English texts are missing, as in a plan still being translated.
  return {
    liblle: seed.fr,
    liblleEn: index % 23 === 22 ? null : seed.en,
    definition,
    definitionEn: index % 9 === 4 ? null : definitionEn,
    modeCalcul,
    modeCalculEn: index % 14 === 7 ? null : modeCalculEn,
  };
}

/**
 * What addTargets and addAchievements need for one indicator. `index` counts from 0 over the whole
 * plan and `indicateur` is its id, one higher. `random` is the single generator shared by all
 * indicators, so an extra draw anywhere shifts the values that follow.
 */
interface ValueContext {
  plan: PlanFile;
  random: () => number;
  indicateur: number;
  seed: IndicatorSeed;
  index: number;
  source: SourceKey;
  yearId: (year: number) => number;
}

function addTargets({ plan, indicateur, seed, index, yearId }: ValueContext): void {
  if (index % 11 === 10) return; // targets not set yet
  // These are ids given by position in COMPARES, so reordering that list would change the
  // comparison of the targets.
  const compare = seed.trend === 'adopt' ? 3 : seed.trend === 'up' ? 1 : 2;
  const decimals = seed.unit === null ? 2 : DECIMALS[seed.unit];
  for (let year = 2018; year <= LAST_YEAR; year += 1) {
    // An impact indicator gets seven targets, in the even years from 2018 to 2030; the others get
    // twelve, one for each year except 2029.
    if (EMPTY_YEARS.has(year) || (seed.type === 'impact' && year % 2 === 1)) continue;
    // For 'adopt' the base and target of the outline are ignored: 0 in 2018 and 2019, 1 from 2020
    // on.
    const valeur = seed.trend === 'adopt' ? (year >= 2020 ? 1 : 0) : round(lineValue(seed, year), decimals);
    plan.cibles.push({
      id: plan.cibles.length + 1,
      valeur,
      isDeleted: false,
      indicateur,
      annee: yearId(year),
      compare,
    });
  }
}

function addAchievements({ plan, random, indicateur, seed, index, source, yearId }: ValueContext): void {
  if (index % 13 === 12) return; // no data collected yet
  const decimals = seed.unit === null ? 2 : DECIMALS[seed.unit];
  // Falls between 2019 and 2023, so adoption shows up before the achievements end. Index 0 is
  // adopted a year ahead of the 2020 target, index 4 three years after it.
  const adoptedIn = 2019 + (index % 5);
  for (let year = FIRST_YEAR; year <= LAST_ACHIEVED_YEAR; year += 1) {
    if (EMPTY_YEARS.has(year)) continue;
    const survey = seed.type === 'impact';
    // Survey indicators draw no random number here; the others skip a year about 15 times in 100.
    if (survey ? !SURVEY_YEARS.has(year) : random() < 0.15) continue;
    let valeur: number;
    if (seed.trend === 'adopt') valeur = year >= adoptedIn ? 1 : 0;
    else {
      // Achievements lag the straight line a little and wander around it.
      const drift = 0.8 * (lineValue(seed, year) - seed.base);
      // Up to 6% of the distance between base and target, either way. From 40 to 70, 2020 has a
      // drift of 8 and noise within 1.8, so the value lies between 46.2 and 49.8.
      const noise = (random() - 0.5) * 0.12 * Math.abs(seed.target - seed.base);
      // Noise can push a value near zero below it, or a percentage above 100, hence the two
      // limits.
      valeur = Math.max(0, round(seed.base + drift + noise, decimals));
      if (seed.unit === 'pct') valeur = Math.min(100, valeur);
    }
    // Impact values cite 'edsv' in 2015 and 2021 and 'smart' in 2018 and 2024; other values cite
    // the source of their axis.
    const sourceKey: SourceKey = survey ? (year % 2 === 1 ? 'edsv' : 'smart') : source;
    plan.realisations.push({
      id: plan.realisations.length + 1,
      valeur,
      isDeleted: false,
      source: keyIndex(SOURCES, sourceKey),
      indicateur,
      annee: yearId(year),
    });
  }
}

function addReferenceLists(plan: PlanFile): void {
  plan.typeIndicateurs = Object.values(TYPES).map(([liblle, liblleEn], i) => ({
    id: i + 1,
    liblle,
    liblleEn,
    isDeleted: false,
  }));
  plan.unites = Object.values(UNITS).map(([libelle, symbole], i) => ({
    id: i + 1,
    libelle,
    symbole,
    isDeleted: false,
  }));
  plan.compares = COMPARES.map(([libelle, symbole], i) => ({ id: i + 1, libelle, symbole, isDeleted: false }));
  plan.sources = Object.values(SOURCES).map(([liblle, liblleEn], i) => ({
    id: i + 1,
    liblle,
    liblleEn,
    isDeleted: false,
  }));
  // Added last so that the ids keyIndex computes for the other sources stay right; no achievement
  // refers to this one.
  plan.sources.push({
    id: plan.sources.length + 1,
    liblle: DELETED_SOURCE[0],
    liblleEn: DELETED_SOURCE[1],
    isDeleted: true,
  });
  for (let date = FIRST_YEAR; date <= LAST_YEAR; date += 1) {
    // 2015 gets id 1 and 2030 gets id 16; yearId in buildSamplePlan repeats this formula and must
    // change with it.
    plan.annees.push({ id: date - FIRST_YEAR + 1, date, actif: !INACTIVE_YEARS.has(date) });
  }
}

export function buildSamplePlan(): PlanFile {
  const plan = emptyPlan();
  // Created once per build, so each build starts from the same state and repeats the same values.
  const random = seededRandom(SEED);
  addReferenceLists(plan);
  const yearId = (year: number): number => year - FIRST_YEAR + 1;
  parseOutline(OUTLINE).forEach((axis, a) => {
    const axeStrat = a + 1;
    plan.axes.push({ id: axeStrat, liblle: axis.fr, liblleEn: axis.en, isDeleted: false });
    axis.objectives.forEach((objective, o) => {
      const objCode = `${a + 1}.${o + 1}`;
      // Ids run on across the whole plan, while the numbers in codes restart under each parent:
      // the first objective of the second axis is OS2.1 whatever its id.
      const objStrat = plan.objectifs.length + 1;
      plan.objectifs.push({
        id: objStrat,
        code: `OS${objCode}`,
        liblle: objective.fr,
        liblleEn: objective.en,
        isDeleted: false,
        axeStrat,
      });
      objective.effects.forEach((effect, e) => {
        const effectCode = `EA${objCode}.${e + 1}`;
        const effetAttendu = plan.effetAttendus.length + 1;
        plan.effetAttendus.push({
          id: effetAttendu,
          code: effectCode,
          liblle: effect.fr,
          liblleEn: effect.en,
          isDeleted: false,
          objStrat,
        });
        effect.indicators.forEach((seed, i) => {
          // Read before the push, so it is the zero-based place of the row about to be added.
          const index = plan.indicateurs.length;
          const indicateur = index + 1;
          plan.indicateurs.push({
            id: indicateur,
            code: `IND-${objCode}.${e + 1}.${i + 1}`,
            ...indicatorTexts(seed, effectCode, index),
            effetAttendu,
            typeIndicateur: keyIndex(TYPES, seed.type),
            unite: seed.unit === null ? null : keyIndex(UNITS, seed.unit),
            isDeleted: false,
          });
          const context = { plan, random, indicateur, seed, index, source: axis.source, yearId };
          addTargets(context);
          addAchievements(context);
        });
      });
    });
  });
  return plan;
}

function isMain(): boolean {
  // True only when this module is the script being run. Without this test, importing
  // buildSamplePlan elsewhere would also write the file. The path is turned into a file URL
  // because import.meta.url is one.
  return process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
}

if (isMain()) {
  // In strict mode an unknown option or a stray argument throws here, before anything is written.
  const { values } = parseArgs({ options: { out: { type: 'string' } }, strict: true });
  const out = values.out ?? SAMPLE_PLAN_FILE;
  const plan = buildSamplePlan();
  writePlanFile(out, plan);
  console.log(
    `wrote ${out}: ${plan.axes.length} axes, ${plan.objectifs.length} objectives, ${plan.effetAttendus.length} ` +
      `expected effects, ${plan.indicateurs.length} indicators, ${plan.cibles.length} targets, ` +
      `${plan.realisations.length} achievements`,
  );
}
