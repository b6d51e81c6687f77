/**
 * How the app writes a value the plan does not have. "None" is never 0: the
 * plan holds real zeros beside years that were never measured.
 */

/** What a missing value reads as in a table: an en dash. */
export const NO_DATA_TEXT = '–';
/** What a missing value says in sentences, tooltips and to screen readers (passed through `tr`). */
export const NO_DATA = 'aucune donnée';
/** The line under a table holding dashes, in the exported PDF (passed through `tr`). */
export const NO_DATA_NOTE = '– : aucune donnée';
