import type { Data } from '../indicator/data';
import { displayLabel, inLanguage } from '../indicator/display_label';
import type { Translate } from '../indicator/year_lines';
import { readableDateTime } from '../info/update_date';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';
import type { UniteLocal } from '../modelLocal/unite_local';
import { lastConfirmedSyncTime } from '../sync/sync_status';

/** The app's version, as the about page shows it. */
export const APP_VERSION = '1.0.0 beta';
/** The author named in every exported file's properties. */
export const AUTHOR = 'RELU Varnia';

/**
 * What an exported file says about itself besides its table: which
 * indicator, in which language, how fresh the data are and when it was
 * written. Texts are in the export's language (the page's), with the French
 * text where the English one is absent.
 */
export interface ExportFacts {
  readonly french: boolean;
  readonly code: string;
  readonly label: string;
  /** The unit's name and symbol, "Pourcentage (%)"; empty without a unit. */
  readonly unit: string;
  readonly definition: string;
  readonly calculation: string;
  /** The rows written, in table order. */
  readonly rows: readonly Data[];
  /** When start-up last confirmed the local plan against the server; none before the first time. */
  readonly dataAsOf: Date | null;
  readonly exportedOn: Date;
}

/** "Pourcentage (%)", the name alone or the symbol alone when the other is absent. */
export function unitDescription(unit: UniteLocal | null): string {
  const name = unit?.libelle ?? '';
  const symbol = unit?.symbole ?? '';
  if (name && symbol && name !== symbol) return `${name} (${symbol})`;
  return name || symbol;
}

/** The facts of an export made now, the data's date read from the last confirmed synchronisation. */
export function exportFactsOf(
  indicator: IndicateurLocal,
  unit: UniteLocal | null,
  rows: readonly Data[],
  french: boolean,
  exportedOn: Date = new Date(),
): ExportFacts {
  return {
    french,
    code: indicator.code ?? '',
    label: displayLabel(indicator, french),
    unit: unitDescription(unit),
    definition: inLanguage(indicator.definition, indicator.definitionEn, french),
    calculation: inLanguage(indicator.modeCalcul, indicator.modeCalculEn, french),
    rows,
    dataAsOf: lastConfirmedSyncTime(),
    exportedOn,
  };
}

/** The sources named in the rows, each once, in the order they first appear. */
export function sourcesOf(rows: readonly Data[]): string[] {
  return [...new Set(rows.map((row) => row.source.trim()).filter((source) => source.length > 0))];
}

/** "2019–2023", one year alone, or empty without rows. */
export function periodText(rows: readonly Data[]): string {
  if (rows.length === 0) return '';
  const years = rows.map((row) => row.annee);
  const first = Math.min(...years);
  const last = Math.max(...years);
  return first === last ? String(first) : `${first}–${last}`;
}

/** "Nom : valeur" in French, "Name: value" in English. */
export function labelled(name: string, value: string, french: boolean): string {
  return french ? `${name} : ${value}` : `${name}: ${value}`;
}

/** The dates and sources every file names, in the export's language. */
export interface ExportLines {
  /** "Sources : a ; b" */
  readonly sources: string;
  /** "Données au 20 déc. 2026, 12:37" */
  readonly dataAsOf: string;
  /** "Exporté le 20 déc. 2026, 12:40" */
  readonly exportedOn: string;
}

export function sourcesText(facts: ExportFacts, tr: Translate): string {
  const sources = sourcesOf(facts.rows);
  return sources.length === 0 ? tr('aucune source indiquée') : sources.join(facts.french ? ' ; ' : '; ');
}

export function dataAsOfText(facts: ExportFacts, tr: Translate): string {
  return facts.dataAsOf ? readableDateTime(facts.dataAsOf, facts.french) : tr('aucune synchronisation confirmée');
}

export function exportLines(facts: ExportFacts, tr: Translate): ExportLines {
  return {
    sources: labelled(tr('Sources'), sourcesText(facts, tr), facts.french),
    dataAsOf: `${tr('Données au')} ${dataAsOfText(facts, tr)}`,
    exportedOn: `${tr('Exporté le')} ${readableDateTime(facts.exportedOn, facts.french)}`,
  };
}

/** The title every file carries in its properties: "IND01 – Taux de …". */
export function documentTitle(facts: ExportFacts): string {
  return facts.label ? `${facts.code} – ${facts.label}` : facts.code;
}

/** Properties shared by the PDF and workbook files. */
export interface DocumentProperties {
  readonly title: string;
  readonly subject: string;
  readonly author: string;
  /** BCP 47: "fr-FR" or "en-US". */
  readonly language: string;
  readonly keywords: string;
  readonly created: Date;
}

export function documentProperties(facts: ExportFacts, tr: Translate): DocumentProperties {
  return {
    title: documentTitle(facts),
    subject: tr("Valeurs cibles et réalisées de l'indicateur, par année"),
    author: AUTHOR,
    language: facts.french ? 'fr-FR' : 'en-US',
    keywords: [facts.code, 'RELU Varnia', ...sourcesOf(facts.rows)].filter(Boolean).join(', '),
    created: facts.exportedOn,
  };
}
