import { useSyncExternalStore } from 'react';
import { tr } from '../localization_service';
import { platform } from '../platform';
import { lastConfirmedSync } from './last_sync';
import { readUpdateFailure, type UpdateFailure } from './update_failure';
// the update message and the data's date speak the page texts' English
import '../translations/page_texts';

/** Where the local plan stands, as the pages show it. */
export interface SyncStatus {
  /** When start-up last confirmed the local plan against the server; none before the first time. */
  readonly lastSync: Date | null;
  /** This start's connectivity check found no connection: the figures are those of `lastSync`. */
  readonly offline: boolean;
  /** How many indicators the last rewrite of the plan changed, while its "what's new" list has not been opened. */
  readonly news: number;
  /** Why the last start could not update the plan; null once a start has succeeded. */
  readonly failure: UpdateFailure | null;
}

/** When start-up last confirmed the local plan against the server, read now; none before the first time. */
export function lastConfirmedSyncTime(): Date | null {
  return lastConfirmedSync(platform().settings)?.date ?? null;
}

let status: SyncStatus | undefined;
const listeners = new Set<() => void>();

function current(): SyncStatus {
  status ??= { lastSync: lastConfirmedSyncTime(), offline: false, news: 0, failure: lastUpdateFailure() };
  return status;
}

function update(change: Partial<SyncStatus>): void {
  status = { ...current(), ...change };
  for (const listener of listeners) listener();
}

/** The state now; pages use `useSyncStatus`. */
export function syncStatus(): SyncStatus {
  return current();
}

export function subscribeSyncStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The start-up check's answer: an offline mark stays until a later check finds the connection. */
export function noteConnectivity(online: boolean): void {
  update({ offline: !online });
}

/** Reads again when the plan was last confirmed, and whether the update failed (after a synchronisation ended). */
export function noteConfirmed(): void {
  update({ lastSync: lastConfirmedSyncTime(), failure: lastUpdateFailure() });
}

function lastUpdateFailure(): UpdateFailure | null {
  return readUpdateFailure(platform().settings);
}

/** Counts the change list again (at start, after a rewrite, and once the list has been opened). */
export async function refreshNews(): Promise<void> {
  try {
    // the change list's reads load with the first count, beside the start screen
    const { NouveauteDB } = await import('../localdb/nouveaute_db');
    update({ news: await new NouveauteDB().countNouveautes() });
  } catch (error) {
    platform().log.line(`Nouveautés : lecture impossible : ${String(error)}`);
  }
}

const UPDATED_ONE_TEXT = 'Données mises à jour : 1 indicateur modifié. Voir « Nouveautés ».';
const UPDATED_MANY_TEXT = 'Données mises à jour : {n} indicateurs modifiés. Voir « Nouveautés ».';

/**
 * After a rewrite: counts the change list again and says how many
 * indicators changed; a first plan or a rewrite without news says nothing.
 */
export async function confirmUpdate(changed: number, show: (text: string) => Promise<void>): Promise<void> {
  await refreshNews();
  if (changed === 0) return;
  await show(changed === 1 ? tr(UPDATED_ONE_TEXT) : tr(UPDATED_MANY_TEXT).replace('{n}', String(changed)));
}

/** Forgets the state, for a test that starts the app afresh. */
export function resetSyncStatusForTests(): void {
  status = undefined;
}

/** The synchronisation's state for a page: redraws it when the state changes. */
export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(subscribeSyncStatus, current);
}
