import type { Data } from '../indicator/data';
import type { CsvStatus } from './table_csv';

/** The year's target status as the CSV writes it. */
export function csvStatusOf(_row: Data): CsvStatus {
  return '';
}
