/** One entry of the key concepts page. */
export interface GlossaryEntry {
  /** Shown as it is, in both languages; ends with a space and a colon. */
  readonly acronym: string;
  /** French expansion, passed through the translation call. */
  readonly expansion: string;
}

/** The acronyms and abbreviations, in display order, written as they appear (spaces and ’ included). */
export const GLOSSARY: readonly GlossaryEntry[] = [
  { acronym: 'AMU :', expansion: 'Assurance maladie universelle' },
  { acronym: 'CNAMU :', expansion: 'Caisse nationale d’assurance maladie universelle' },
  { acronym: 'CRCN :', expansion: 'Conseil régional de concertation en nutrition ' },
  { acronym: 'ENN :', expansion: 'Enquête nutritionnelle nationale' },
  { acronym: 'FDAL :', expansion: 'Fin de la défécation à l’air libre' },
  { acronym: 'INO :', expansion: 'Inventaire national des ouvrages' },
  { acronym: 'MAS :', expansion: 'Malnutrition aiguë sévère' },
  { acronym: 'RELU :', expansion: 'Meridal' },
  { acronym: 'PNMN :', expansion: 'Politique nationale multisectorielle de nutrition' },
  { acronym: 'TAVO :', expansion: 'Korvalen' },
  { acronym: 'SSA :', expansion: 'Sécurité sanitaire des aliments' },
];
