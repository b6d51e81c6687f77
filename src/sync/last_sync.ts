import { readStoredTime, type PreciseTime } from '../info/update_date';
import type { SettingsStore } from '../platform/settings/contract';

/** Settings key of the time (ISO 8601) the local plan was last confirmed against the server. */
export const LAST_SYNC_KEY = 'lastSync';

/**
 * When the start-up synchronisation last confirmed the local plan against the
 * server (checked it or rewrote it); null before the first time.
 */
export function lastConfirmedSync(settings: SettingsStore): PreciseTime | null {
  return readStoredTime(settings.get(LAST_SYNC_KEY));
}

/** Records that the local plan has just been confirmed against the server. */
export function markConfirmedNow(settings: SettingsStore, now: Date = new Date()): void {
  settings.set(LAST_SYNC_KEY, now.toISOString());
}
