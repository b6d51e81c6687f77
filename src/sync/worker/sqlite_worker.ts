/// <reference lib="webworker" />
// The entry of the browser's database worker: SQLite on the OPFS pool, and
// beside its tables the start-up synchronisation's downloads, decoded and
// compared there so that only their outcomes go back to the page.
import { serveSqliteWorker } from '../../platform/sqlite/worker_host';
import { describeFailure } from '../server_call_failure';
import { planBeside } from './plan_beside';

serveSqliteWorker({ beside: planBeside, describeFailure });
