import { emptyPlan, type PlanFile } from './plan_file';

/** One year of a fixture indicator: its achieved value and its target (with its symbol); null where missing. */
export interface OverviewFixtureYear {
  readonly year: number;
  readonly achieved: number | null;
  readonly target: number | null;
  readonly compare: '≤' | '≥' | '<' | '>' | '=' | null;
}

export interface OverviewFixtureIndicator {
  readonly id: number;
  readonly code: string;
  readonly liblle: string;
  readonly liblleEn: string;
  readonly effect: number;
  readonly years: readonly OverviewFixtureYear[];
}

const v = (
  year: number,
  achieved: number | null,
  target: number | null = null,
  compare: OverviewFixtureYear['compare'] = null,
): OverviewFixtureYear => ({ year, achieved, target, compare });

export const OVERVIEW_YEARS = [2016, 2017, 2018, 2019, 2020, 2021, 2025] as const;

/** Two axes, three objectives, four effects, seven indicators: every status, trend and course the overview shows. */
export const OVERVIEW_AXES = [
  { id: 1, liblle: 'Santé de l’enfant', liblleEn: 'Child health' },
  { id: 2, liblle: 'Alimentation', liblleEn: 'Food' },
] as const;
export const OVERVIEW_OBJECTIVES = [
  { id: 1, code: 'OS1', liblle: 'Réduire la malnutrition', liblleEn: 'Reduce malnutrition', axeStrat: 1 },
  { id: 2, code: 'OS2', liblle: 'Suivre la croissance', liblleEn: 'Follow growth', axeStrat: 1 },
  { id: 3, code: 'OS3', liblle: 'Diversifier les repas', liblleEn: 'Diversify meals', axeStrat: 2 },
] as const;
export const OVERVIEW_EFFECTS = [
  { id: 1, code: 'EA1.1', liblle: 'Moins de retard de croissance', liblleEn: 'Less stunting', objStrat: 1 },
  { id: 2, code: 'EA1.2', liblle: 'Des données suivies', liblleEn: 'Data followed', objStrat: 1 },
  { id: 3, code: 'EA2.1', liblle: 'Les enfants sont pesés', liblleEn: 'Children are weighed', objStrat: 2 },
  { id: 4, code: 'EA3.1', liblle: 'Des repas variés', liblleEn: 'Varied meals', objStrat: 3 },
] as const;

export const OVERVIEW_INDICATORS: readonly OverviewFixtureIndicator[] = [
  {
    id: 1,
    code: 'IND-A1',
    liblle: 'Couverture vaccinale',
    liblleEn: 'Vaccination coverage',
    effect: 1,
    years: [v(2016, 40), v(2018, 50, 45, '≥'), v(2020, 55, 60, '≥'), v(2025, null, 70, '≥')],
  },
  {
    id: 2,
    code: 'IND-A2',
    liblle: 'Retard de croissance',
    liblleEn: 'Stunting',
    effect: 1,
    years: [v(2016, 30), v(2019, 28, 25, '≤'), v(2021, 27), v(2025, null, 10, '≤')],
  },
  { id: 3, code: 'IND-A3', liblle: 'Enfants enregistrés', liblleEn: 'Registered children', effect: 2, years: [] },
  {
    id: 4,
    code: 'IND-A4',
    liblle: 'Enfants pesés',
    liblleEn: 'Weighed children',
    effect: 3,
    years: [v(2016, 0, 5, '≥'), v(2020, 8, 8, '≥'), v(2025, null, 20, '≥')],
  },
  {
    id: 5,
    code: 'IND-B1',
    liblle: 'Score de diversité',
    liblleEn: 'Diversity score',
    effect: 4,
    years: [v(2017, 40), v(2019, 46, 50, '='), v(2021, 50, 50, '=')],
  },
  {
    id: 6,
    code: 'IND-B2',
    liblle: 'Ménages en sécurité alimentaire',
    liblleEn: 'Food-secure households',
    effect: 4,
    years: [v(2016, 60), v(2020, 45, 55, '≥'), v(2025, null, 70, '≥')],
  },
  {
    id: 7,
    code: 'IND-B3',
    liblle: 'Cantines ouvertes',
    liblleEn: 'Open canteens',
    effect: 4,
    years: [v(2018, 12, 10, null)],
  },
];

const SYMBOLS = ['≤', '≥', '<', '>', '='] as const;

/** The overview's plan: every value as written above, the unit "%" on every indicator. */
export function overviewFixturePlan(): PlanFile {
  const plan = emptyPlan();
  plan.axes = OVERVIEW_AXES.map((axis) => ({ ...axis, isDeleted: false }));
  plan.objectifs = OVERVIEW_OBJECTIVES.map((objective) => ({ ...objective, isDeleted: false }));
  plan.effetAttendus = OVERVIEW_EFFECTS.map((effect) => ({ ...effect, isDeleted: false }));
  plan.typeIndicateurs = [{ id: 1, liblle: 'Effet', liblleEn: 'Outcome', isDeleted: false }];
  plan.unites = [{ id: 1, libelle: 'Pourcentage', symbole: '%', isDeleted: false }];
  plan.compares = SYMBOLS.map((symbole, index) => ({ id: index + 1, libelle: symbole, symbole, isDeleted: false }));
  plan.sources = [{ id: 1, liblle: 'Enquête', liblleEn: 'Survey', isDeleted: false }];
  plan.annees = OVERVIEW_YEARS.map((date, index) => ({ id: index + 1, date, actif: true }));
  const yearId = (year: number) => OVERVIEW_YEARS.indexOf(year as (typeof OVERVIEW_YEARS)[number]) + 1;
  plan.indicateurs = OVERVIEW_INDICATORS.map((indicator) => ({
    id: indicator.id,
    code: indicator.code,
    liblle: indicator.liblle,
    liblleEn: indicator.liblleEn,
    definition: null,
    definitionEn: null,
    modeCalcul: null,
    modeCalculEn: null,
    effetAttendu: indicator.effect,
    typeIndicateur: 1,
    unite: 1,
    isDeleted: false,
  }));
  let next = 1;
  plan.cibles = OVERVIEW_INDICATORS.flatMap((indicator) =>
    indicator.years.flatMap((year) =>
      year.target === null
        ? []
        : [
            {
              id: next++,
              valeur: year.target,
              isDeleted: false,
              indicateur: indicator.id,
              annee: yearId(year.year),
              compare: year.compare === null ? null : SYMBOLS.indexOf(year.compare) + 1,
            },
          ],
    ),
  );
  next = 1;
  plan.realisations = OVERVIEW_INDICATORS.flatMap((indicator) =>
    indicator.years.flatMap((year) =>
      year.achieved === null
        ? []
        : [
            {
              id: next++,
              valeur: year.achieved,
              isDeleted: false,
              source: 1,
              indicateur: indicator.id,
              annee: yearId(year.year),
            },
          ],
    ),
  );
  return plan;
}
