import type { TableDocument } from '../indicator/table_document';
import { rowStatus, STATUS_TEXT } from '../indicator/target_status';
import type { Translate } from '../indicator/year_lines';
import { readableDateTime } from '../info/update_date';
import { APP_VERSION, dataAsOfText, labelled, sourcesText, type ExportFacts } from './export_facts';

/** One line of the workbook's "À propos" sheet: a name and its value, a heading, or an empty line. */
export type AboutLine =
  | { readonly kind: 'line'; readonly name: string | number; readonly value: string | number }
  | { readonly kind: 'heading'; readonly name: string }
  | { readonly kind: 'gap' };

const line = (name: string | number, value: string | number): AboutLine => ({ kind: 'line', name, value });
const GAP: AboutLine = { kind: 'gap' };

/**
 * What each column of the exported tables holds, in the export's language,
 * keyed by the column's name as the file writes it (some names are
 * translated, others are written as they are).
 */
function columnMeanings(tr: Translate): ReadonlyMap<string, string> {
  const french = tr('(en français)');
  return new Map([
    [tr('annee'), tr("l'année")],
    [tr('cible'), tr("valeur cible de l'année, précédée de son symbole de comparaison et suivie de l'unité")],
    ['realisation', tr("valeur réalisée de l'année, suivie de l'unité")],
    ['source', tr('source de la valeur réalisée')],
    [tr('libelle'), `${tr("libellé de l'indicateur")} ${french}`],
    ['code', tr("code de l'indicateur")],
    ['definition', `${tr("définition de l'indicateur")} ${french}`],
    [tr('effet attendu'), `${tr("effet attendu auquel l'indicateur contribue")} ${french}`],
    [tr('objectif stratégique'), `${tr('objectif stratégique de cet effet attendu')} ${french}`],
    [tr('axe stratégique'), `${tr('axe stratégique de cet objectif')} ${french}`],
    [tr('mode de calcul'), `${tr("mode de calcul de l'indicateur")} ${french}`],
  ]);
}

/** "realisation : valeur réalisée de l'année" / "realisation: value achieved in the year". */
export function columnLines(table: TableDocument, facts: ExportFacts, tr: Translate): string[] {
  const meanings = columnMeanings(tr);
  return table.columns.map((column) => labelled(column.name, meanings.get(column.name) ?? column.label, facts.french));
}

/** "Cible atteinte", "Cible non atteinte", or why the year has no status. */
function yearStatus(row: ExportFacts['rows'][number], tr: Translate): string {
  const status = rowStatus(row);
  return status === null
    ? tr('sans statut : une valeur manque ou la cible n’a pas de symbole de comparaison')
    : tr(STATUS_TEXT[status]);
}

/** The lines of the "À propos" sheet, in the export's language. */
export function aboutLines(table: TableDocument, facts: ExportFacts, tr: Translate): AboutLine[] {
  return [
    line(tr('Libellé'), facts.label),
    line(tr('Code'), facts.code),
    line(tr('Unité'), facts.unit),
    line(tr('Définition'), facts.definition),
    line(tr('Mode de calcul'), facts.calculation),
    line(tr('Sources'), sourcesText(facts, tr)),
    line(tr('Données au'), dataAsOfText(facts, tr)),
    line(tr('Exporté le'), readableDateTime(facts.exportedOn, facts.french)),
    line(tr("Version de l'application"), APP_VERSION),
    GAP,
    { kind: 'heading', name: tr('Colonnes') },
    ...columnLines(table, facts, tr).map((text) => line('', text)),
    GAP,
    line(tr('Cellule vide'), tr('aucune donnée pour cette année')),
    GAP,
    { kind: 'heading', name: tr('Statut de la cible par année') },
    ...facts.rows.map((row) => line(row.annee, yearStatus(row, tr))),
  ];
}
