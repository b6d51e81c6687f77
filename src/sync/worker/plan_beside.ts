import type { BesideFactory } from '../../platform/sqlite/beside';
import { planDownloadBeside } from '../plan_download_port';
import { oo1TableStore } from './oo1_table_store';

/** What runs beside the database: the start-up synchronisation's downloads, decoded and compared by its tables. */
export const planBeside: BesideFactory = (db) => planDownloadBeside(oo1TableStore(db));
