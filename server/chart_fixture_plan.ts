import { emptyPlan, type PlanFile } from './plan_file';

/** The charted indicator, as tests look for it; the slash of its code must become "_" in file names. */
export const CHART_INDICATOR = {
  id: 1,
  code: 'IND/01',
  liblle: 'Taux de couverture vaccinale des enfants de 12 à 23 mois',
  liblleEn: 'Vaccination coverage of children aged 12 to 23 months',
} as const;

/** The first year of the plan; the others follow one by one. */
export const FIRST_YEAR = 2016;

/** Achieved values that swing from year to year, so that lines slope steeply and steps show long treads. */
export const achievedIn = (index: number): number => (index % 2 === 0 ? 20 : 80) + (index % 4) * 2.5;
/** Targets that rise by 5 a year from 50. */
export const targetIn = (index: number): number => 50 + ((index * 5) % 50);

/**
 * One axis, objective and expected effect leading to the charted indicator
 * (in percent), with an achieved value and a target for each of `years`
 * years from 2016; no year at all gives an empty period table.
 */
export function chartFixturePlan(years = 8): PlanFile {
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
      ...CHART_INDICATOR,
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
  const indexes = Array.from({ length: years }, (_, index) => index);
  plan.annees = indexes.map((index) => ({ id: index + 1, date: FIRST_YEAR + index, actif: true }));
  plan.realisations = indexes.map((index) => ({
    id: index + 1,
    valeur: achievedIn(index),
    isDeleted: false,
    source: 1,
    indicateur: 1,
    annee: index + 1,
  }));
  plan.cibles = indexes.map((index) => ({
    id: index + 1,
    valeur: targetIn(index),
    isDeleted: false,
    indicateur: 1,
    annee: index + 1,
    compare: 1,
  }));
  return plan;
}
