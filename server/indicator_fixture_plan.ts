import { emptyPlan, type PlanFile } from './plan_file';

/** The codes and labels of the indicator fixture, as tests look for them. */
export const FIXTURE_INDICATORS = {
  /** A percentage with every kind of year; its code holds a slash. */
  stunting: {
    id: 30,
    code: 'IND/1.1',
    liblle: 'Prévalence du retard de croissance',
    liblleEn: 'Prevalence of stunting',
  },
  /** No unit, no expected effect, no English texts. */
  neonatal: { id: 31, code: 'IND-1.2', liblle: 'Taux de mortalité néonatale', liblleEn: null },
} as const;

/**
 * A small plan for the indicator pages. The years are listed (and numbered)
 * out of date order: 2021, 2019, 2020 (no longer active), 2022. Indicator 30
 * has, in 2019, both values; in 2020, a target without comparison and an
 * achievement whose source has no English label; in 2021, a target without
 * achievement; in 2022, an achievement without target. Indicator 31 has no
 * unit, no expected effect and no English label, definition or calculation.
 */
export function indicatorFixturePlan(): PlanFile {
  const { stunting, neonatal } = FIXTURE_INDICATORS;
  return {
    ...emptyPlan(),
    axes: [
      { id: 1, liblle: 'Santé et nutrition de l’enfant', liblleEn: 'Child health and nutrition', isDeleted: false },
    ],
    objectifs: [
      {
        id: 10,
        code: 'OS1.1',
        liblle: 'Réduire la malnutrition',
        liblleEn: 'Reduce malnutrition',
        isDeleted: false,
        axeStrat: 1,
      },
    ],
    effetAttendus: [
      {
        id: 20,
        code: 'EA1.1.1',
        liblle: 'Le retard de croissance recule',
        liblleEn: 'Stunting declines',
        isDeleted: false,
        objStrat: 10,
      },
    ],
    indicateurs: [
      {
        ...stunting,
        definition: 'Part d’enfants dont la taille est inférieure à la médiane de référence',
        definitionEn: 'Share of children whose height is below the reference median',
        modeCalcul: 'Cas ÷ enfants × 100',
        modeCalculEn: 'Cases ÷ children × 100',
        effetAttendu: 20,
        typeIndicateur: 1,
        unite: 1,
        isDeleted: false,
      },
      {
        ...neonatal,
        definition: 'Décès avant 28 jours pour mille naissances vivantes',
        definitionEn: null,
        modeCalcul: 'Décès ÷ naissances × 1000',
        modeCalculEn: null,
        effetAttendu: null,
        typeIndicateur: 2,
        unite: null,
        isDeleted: false,
      },
    ],
    typeIndicateurs: [
      { id: 1, liblle: 'Impact', liblleEn: 'Impact', isDeleted: false },
      { id: 2, liblle: 'Effet', liblleEn: 'Outcome', isDeleted: false },
    ],
    unites: [{ id: 1, libelle: 'Pourcentage', symbole: '%', isDeleted: false }],
    compares: [
      { id: 1, libelle: 'Supérieur ou égal à', symbole: '≥', isDeleted: false },
      { id: 2, libelle: 'Inférieur ou égal à', symbole: '≤', isDeleted: false },
    ],
    sources: [
      {
        id: 1,
        liblle: 'Enquête démographique et de santé',
        liblleEn: 'Demographic and health survey',
        isDeleted: false,
      },
      { id: 2, liblle: 'Registre d’état civil', liblleEn: null, isDeleted: false },
    ],
    annees: [
      { id: 1, date: 2021, actif: true },
      { id: 2, date: 2019, actif: true },
      { id: 3, date: 2020, actif: false },
      { id: 4, date: 2022, actif: true },
    ],
    cibles: [
      { id: 100, valeur: 80, isDeleted: false, indicateur: stunting.id, annee: 1, compare: 1 },
      { id: 101, valeur: 70, isDeleted: false, indicateur: stunting.id, annee: 2, compare: 1 },
      { id: 102, valeur: 75, isDeleted: false, indicateur: stunting.id, annee: 3, compare: null },
      { id: 103, valeur: 12.5, isDeleted: false, indicateur: neonatal.id, annee: 2, compare: 2 },
    ],
    realisations: [
      { id: 200, valeur: 72.5, isDeleted: false, source: 1, indicateur: stunting.id, annee: 2 },
      { id: 201, valeur: 74, isDeleted: false, source: 2, indicateur: stunting.id, annee: 3 },
      { id: 202, valeur: 81.2, isDeleted: false, source: 1, indicateur: stunting.id, annee: 4 },
      { id: 203, valeur: 14, isDeleted: false, source: 1, indicateur: neonatal.id, annee: 2 },
    ],
  };
}
