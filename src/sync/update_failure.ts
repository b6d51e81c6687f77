import type { SettingsStore } from '../platform/settings/contract';
import { ServiceError } from '../service/http';

/**
 * Why a start could not bring the plan up to date, in the terms a reader is
 * told: the server could not be reached, it refused, it answered something
 * other than the plan's lists, or this device could not take what came.
 */
export type UpdateFailureReason = 'no-connection' | 'refused' | 'unexpected-answer' | 'device';

export interface UpdateFailure {
  readonly reason: UpdateFailureReason;
  /** The HTTP status the server refused with. */
  readonly status?: number;
  /** When the failed start ended (epoch ms). */
  readonly at: number;
}

/** Settings key of the last start's failed update, as JSON; absent once a later start has succeeded. */
export const UPDATE_FAILURE_KEY = 'lastUpdateFailure';

/** Errors raised by what came back: a body that is not the list, or not the bytes the server named. */
const ANSWER_ERRORS = new Set([
  'JsonSyntaxError',
  'EntityDecodingError',
  'NotThisListError',
  'BodyTextError',
  'DigestMismatchError',
  'EmptiedListError',
]);

/**
 * The reason of a failed update, from its error. Errors keep their name
 * across the database worker's channel, and ServiceError its status, so the
 * reason is the same wherever the download ran. `fetch` fails with a plain
 * TypeError when no answer came (no network, a refused or cut connection,
 * a CORS refusal, which a page cannot tell from a lost connection).
 */
export function failureReason(error: unknown): Pick<UpdateFailure, 'reason' | 'status'> {
  if (error instanceof ServiceError) {
    return error.status >= 400 ? { reason: 'refused', status: error.status } : { reason: 'unexpected-answer' };
  }
  if (!(error instanceof Error)) return { reason: 'device' };
  if (ANSWER_ERRORS.has(error.name)) return { reason: 'unexpected-answer' };
  if (error.name === 'TypeError') return { reason: 'no-connection' };
  return { reason: 'device' };
}

export function recordUpdateFailure(settings: SettingsStore, error: unknown, now: number = Date.now()): void {
  const failure: UpdateFailure = { ...failureReason(error), at: now };
  settings.set(UPDATE_FAILURE_KEY, JSON.stringify(failure));
}

/** A start that confirmed the plan: the failure of an earlier one is no longer news. */
export function clearUpdateFailure(settings: SettingsStore): void {
  if (settings.get(UPDATE_FAILURE_KEY) !== null) settings.set(UPDATE_FAILURE_KEY, '');
}

const REASONS = new Set<string>(['no-connection', 'refused', 'unexpected-answer', 'device']);

/** The failure stored by the last start, or null when it succeeded (or nothing readable is stored). */
export function readUpdateFailure(settings: SettingsStore): UpdateFailure | null {
  const text = settings.get(UPDATE_FAILURE_KEY);
  if (text === null || text === '') return null;
  try {
    const { reason, status, at } = JSON.parse(text) as Record<string, unknown>;
    if (typeof reason !== 'string' || !REASONS.has(reason) || typeof at !== 'number') return null;
    return {
      reason: reason as UpdateFailureReason,
      at,
      ...(typeof status === 'number' ? { status } : {}),
    };
  } catch {
    return null;
  }
}
