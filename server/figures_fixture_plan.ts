import { emptyPlan, type PlanFile } from './plan_file';

/** A unit of 52 characters, as long as the plan's longest real ones. */
export const LONG_UNIT = ' pour 100 000 naissances vivantes dans la population';

/** A label of 300 characters. */
export const LONG_LABEL = (
  'Proportion des enfants de moins de cinq ans vivant dans les ménages des zones rurales et périurbaines ' +
  'qui ont reçu, au cours des douze derniers mois, au moins deux visites de suivi de la croissance, ' +
  'une supplémentation en vitamine A et un déparasitage, selon les registres des centres de santé communautaires'
)
  .padEnd(300, ' et des postes de santé')
  .slice(0, 300);

/** The indicators of the fixture, as tests look for them. */
export const FIGURES_INDICATORS = {
  /** Every kind of year: see `FIGURES_YEARS`. */
  measured: { id: 1, code: 'IND-F1', liblle: LONG_LABEL, liblleEn: 'Children followed up in rural households' },
  /** No target nor achievement in any year. */
  unmeasured: {
    id: 2,
    code: 'IND-F2',
    liblle: 'Taux de couverture des cantines scolaires',
    liblleEn: 'School canteen coverage',
  },
} as const;

/** One year of the measured indicator: its target (with its symbol) and its achievement; null where missing. */
export interface FixtureYear {
  readonly year: number;
  readonly compare: string | null;
  readonly target: number | null;
  readonly achieved: number | null;
  /** Whether the year met its target; none without both values or a symbol. */
  readonly status: 'met' | 'notMet' | null;
}

/** Every comparison symbol, a missing target, a missing achievement, a real 0, a target without symbol. */
export const FIGURES_YEARS: readonly FixtureYear[] = [
  { year: 2016, compare: '≤', target: 10, achieved: 8, status: 'met' },
  { year: 2017, compare: '≥', target: 50, achieved: 0, status: 'notMet' },
  { year: 2018, compare: '<', target: 5, achieved: null, status: null },
  { year: 2019, compare: null, target: null, achieved: 12, status: null },
  { year: 2020, compare: '>', target: 20, achieved: 25, status: 'met' },
  { year: 2021, compare: '=', target: 12.5, achieved: 12.5, status: 'met' },
  { year: 2022, compare: null, target: 30, achieved: 31, status: null },
  { year: 2023, compare: null, target: null, achieved: null, status: null },
  { year: 2024, compare: '<', target: 5, achieved: 7, status: 'notMet' },
];

const SYMBOLS = ['≤', '≥', '<', '>', '='] as const;

/**
 * A plan for the "no data" and target-status behaviour: one indicator with a
 * long unit and label and every kind of year, one with no value at all.
 */
export function figuresFixturePlan(): PlanFile {
  const plan = emptyPlan();
  const { measured, unmeasured } = FIGURES_INDICATORS;
  plan.axes = [{ id: 1, liblle: 'Nutrition de l’enfant', liblleEn: 'Child nutrition', isDeleted: false }];
  plan.objectifs = [
    { id: 1, code: 'OS1', liblle: 'Suivre la croissance', liblleEn: 'Follow growth', isDeleted: false, axeStrat: 1 },
  ];
  plan.effetAttendus = [
    {
      id: 1,
      code: 'EA1',
      liblle: 'Les enfants sont suivis',
      liblleEn: 'Children are followed',
      isDeleted: false,
      objStrat: 1,
    },
  ];
  plan.typeIndicateurs = [{ id: 1, liblle: 'Effet', liblleEn: 'Outcome', isDeleted: false }];
  plan.unites = [{ id: 1, libelle: 'Taux pour 100 000', symbole: LONG_UNIT, isDeleted: false }];
  plan.compares = SYMBOLS.map((symbole, index) => ({
    id: index + 1,
    libelle: `Comparaison ${symbole}`,
    symbole,
    isDeleted: false,
  }));
  plan.sources = [{ id: 1, liblle: 'Registre sanitaire', liblleEn: 'Health register', isDeleted: false }];
  const indicator = {
    definition: null,
    definitionEn: null,
    modeCalcul: null,
    modeCalculEn: null,
    effetAttendu: 1,
    typeIndicateur: 1,
    unite: 1,
    isDeleted: false,
  };
  plan.indicateurs = [
    { ...measured, ...indicator },
    { ...unmeasured, ...indicator },
  ];
  plan.annees = FIGURES_YEARS.map(({ year }, index) => ({ id: index + 1, date: year, actif: true }));
  plan.cibles = FIGURES_YEARS.flatMap(({ compare, target }, index) =>
    target === null
      ? []
      : [
          {
            id: index + 1,
            valeur: target,
            isDeleted: false,
            indicateur: measured.id,
            annee: index + 1,
            compare: compare === null ? null : SYMBOLS.indexOf(compare as (typeof SYMBOLS)[number]) + 1,
          },
        ],
  );
  plan.realisations = FIGURES_YEARS.flatMap(({ achieved }, index) =>
    achieved === null
      ? []
      : [{ id: index + 1, valeur: achieved, isDeleted: false, source: 1, indicateur: measured.id, annee: index + 1 }],
  );
  return plan;
}
