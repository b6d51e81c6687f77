import { emptyPlan, type PlanFile } from '../../server/plan_file';
import type { Data } from '../../src/indicator/data';

/** The code of the charted indicator: its slash must become "_" in the file names. */
export const CHART_CODE = 'IND/01';
export const CHART_LABEL = 'Taux de couverture vaccinale des enfants de 12 à 23 mois';
export const CHART_LABEL_EN = 'Vaccination coverage of children aged 12 to 23 months';
export const YEARS = [2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023];
/** Achieved values that swing from year to year, so that lines slope steeply and steps show long treads. */
export const ACHIEVED = [20, 80, 30, 90, 25, 85, 35, 95];
export const TARGETS = [50, 55, 60, 65, 70, 75, 80, 85];

/** One axis, objective and expected effect leading to the charted indicator, with a value per year. */
export function chartPlan(): PlanFile {
  const plan = emptyPlan();
  plan.axes = [{ id: 1, liblle: 'Santé de l’enfant', liblleEn: 'Child health', isDeleted: false }];
  plan.objectifs = [
    { id: 1, code: 'OS1', liblle: 'Protéger les enfants', liblleEn: 'Protect children', isDeleted: false, axeStrat: 1 },
  ];
  plan.effetAttendus = [
    {
      id: 1,
      code: 'EA1',
      liblle: 'Les enfants sont vaccinés',
      liblleEn: 'Children are vaccinated',
      isDeleted: false,
      objStrat: 1,
    },
  ];
  plan.typeIndicateurs = [{ id: 1, liblle: 'Effet', liblleEn: 'Outcome', isDeleted: false }];
  plan.unites = [{ id: 1, libelle: 'Pourcentage', symbole: '%', isDeleted: false }];
  plan.compares = [{ id: 1, libelle: 'Supérieur ou égal à', symbole: '≥', isDeleted: false }];
  plan.sources = [{ id: 1, liblle: 'Enquête nationale', liblleEn: 'National survey', isDeleted: false }];
  plan.indicateurs = [
    {
      id: 1,
      code: CHART_CODE,
      liblle: CHART_LABEL,
      liblleEn: CHART_LABEL_EN,
      definition: null,
      definitionEn: null,
      modeCalcul: null,
      modeCalculEn: null,
      effetAttendu: 1,
      typeIndicateur: 1,
      unite: 1,
      isDeleted: false,
    },
  ];
  plan.annees = YEARS.map((date, index) => ({ id: index + 1, date, actif: true }));
  plan.realisations = ACHIEVED.map((valeur, index) => ({
    id: index + 1,
    valeur,
    isDeleted: false,
    source: 1,
    indicateur: 1,
    annee: index + 1,
  }));
  plan.cibles = TARGETS.map((valeur, index) => ({
    id: index + 1,
    valeur,
    isDeleted: false,
    indicateur: 1,
    annee: index + 1,
    compare: 1,
  }));
  return plan;
}

/** The rows the period table builds for the charted indicator, for the years from `first` to `last`. */
export function chartRows(first = YEARS[0] ?? 0, last = YEARS.at(-1) ?? 0): Data[] {
  return YEARS.flatMap((annee, index) =>
    annee < first || annee > last
      ? []
      : [
          {
            annee,
            realisation: ACHIEVED[index] ?? 0,
            source: 'Enquête nationale',
            unite: '%',
            compare: '≥',
            cible: TARGETS[index] ?? 0,
          },
        ],
  );
}
