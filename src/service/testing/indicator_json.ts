/** Indicator 42 as the data server sends it alone: its type nested, no unit and no expected effect. */
export const INDICATOR_42_JSON = {
  id: 42,
  code: 'IMP1',
  liblle: 'Prévalence du retard de croissance',
  liblleEn: 'Stunting prevalence',
  definition: null,
  definitionEn: null,
  modeCalcul: 'Enfants ≥ 6 mois',
  modeCalculEn: null,
  typeIndicateur: { id: 2, liblle: 'Impact', liblleEn: 'Impact', isDeleted: false },
  isDeleted: false,
} as const;
