/*
 * Supplies the data that server tests share: the list paths, a comment body ready to post, and a
 * plan to serve. The body and the plan belong together, since the comment names indicator 30 and a
 * new comment is stored only when its indicator exists in the plan. Its nested deletion flag is 0
 * while the outer one is false, so a post exercises both forms that the input check accepts. The
 * plan also carries comments, which have no path in the list.
 */
import type { PlanFile } from './plan_file';

/** The eleven plan lists a start downloads, by their path after "/api/". */
export const PLAN_LIST_PATHS: readonly string[] = [
  'axe-strategiques',
  'objectif-strategiques',
  'effet-attendusL',
  'indicateursL',
  'cibles',
  'realisations',
  'annees',
  'unites',
  'type-indicateurs',
  'compares',
  'sources',
];

/** A comment on the fixture's indicator 30, as the app posts it. */
export const POSTED_COMMENT = {
  nom: 'Ngom',
  prenom: 'Éloïse',
  email: 'eloise@example.org',
  contenu: 'Valeur ≥ cible',
  indicateur: { id: 30, isDeleted: 0 },
  isDeleted: false,
} as const;

/** A small plan for tests: two of most things, texts with é, ’ and ≥, a few null references. */
export function fixturePlan(): PlanFile {
  // Every call builds new objects, so a test can filter or replace lists and call again for an
  // untouched plan. References go by id and must stay in step: target 100 leads to indicator 30,
  // effect 20, objective 10 and axis 1. For 2020 that indicator has 75.5 against a target of ≥ 80,
  // so it falls short. Indicator 31 covers the gaps: no unit, a target without a comparison, and
  // no achievement. Tests also count on the length of the comment list, so read it from here
  // instead of writing 1.
  return {
    axes: [
      { id: 1, liblle: 'Santé et nutrition de l’enfant', liblleEn: 'Child health and nutrition', isDeleted: false },
      { id: 2, liblle: 'Élevage', liblleEn: null, isDeleted: true },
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
      { id: 11, code: 'OS2.1', liblle: 'objectif sans axe', liblleEn: null, isDeleted: false, axeStrat: null },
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
        id: 30,
        code: 'IND-1.1.1.1',
        liblle: 'Prévalence du retard de croissance',
        liblleEn: 'Prevalence of stunting',
        definition: 'Part d’enfants dont la taille est ≥ 2 écarts types sous la médiane',
        definitionEn: null,
        modeCalcul: 'Cas ÷ enfants × 100',
        modeCalculEn: 'Cases ÷ children × 100',
        effetAttendu: 20,
        typeIndicateur: 1,
        unite: 1,
        isDeleted: false,
      },
      {
        id: 31,
        code: 'IND-1.1.1.2',
        liblle: 'Indice de parité',
        liblleEn: null,
        definition: null,
        definitionEn: null,
        modeCalcul: null,
        modeCalculEn: null,
        effetAttendu: 20,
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
    compares: [{ id: 1, libelle: 'Supérieur ou égal à', symbole: '≥', isDeleted: false }],
    sources: [{ id: 1, liblle: 'Enquête nationale', liblleEn: 'National survey', isDeleted: false }],
    annees: [
      { id: 1, date: 2020, actif: true },
      { id: 2, date: 2021, actif: false },
    ],
    cibles: [
      { id: 100, valeur: 80, isDeleted: false, indicateur: 30, annee: 1, compare: 1 },
      { id: 101, valeur: 12.5, isDeleted: false, indicateur: 31, annee: 2, compare: null },
    ],
    realisations: [{ id: 200, valeur: 75.5, isDeleted: false, source: 1, indicateur: 30, annee: 1 }],
    commentaires: [
      {
        id: 1,
        nom: 'Diallo',
        prenom: 'Awa',
        email: 'awa@example.org',
        contenu: 'Très utile’',
        isDeleted: false,
        indicateur: 30,
      },
    ],
  };
}
