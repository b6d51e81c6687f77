import type { Database } from '../localdb/database';
import { DownloadedPlan, type PlanDownload } from './downloaded_plan';
import { besidePlanDownloads, remotePlanDownload } from './plan_download_port';
import { sqlTableStore } from './sql_table_store';

/** A plan download beside the database when the driver serves one (the browser's worker), else here. */
export function openPlanDownload(db: Database): Promise<PlanDownload> {
  const channel = db.beside;
  return channel
    ? remotePlanDownload(besidePlanDownloads(channel), db)
    : Promise.resolve(new DownloadedPlan(sqlTableStore(db)));
}
