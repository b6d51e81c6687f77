import type { SettingsStore } from '../platform/settings/contract';
import type { ConfirmedValidator, ListOutcome } from './downloaded_plan';
import type { PlanListName } from './plan_list';
import { DOWNLOAD_ORDER } from './plan_lists';

/**
 * Settings key of the plan lists' validators: for each list, the ETag of the
 * reply last confirmed equal to its table (by an up-to-date check or a
 * committed rewrite) and the row count the table then held, as JSON.
 *
 * They live in the settings store rather than in a table so that the
 * database keeps exactly the tables of its schema. What a table would have
 * given for free, validators that go with the rows they describe, is kept
 * two ways: a list is asked for conditionally only while its table still
 * holds the rows counted (a database emptied or replaced while the settings
 * stayed is downloaded whole), and the validators of the lists a rewrite
 * replaces are forgotten, and that stored, before the rewrite begins.
 */
export const LIST_VALIDATORS_KEY = 'listValidators';

export type Validators = Map<PlanListName, ConfirmedValidator>;

const NAMES = new Set<string>(DOWNLOAD_ORDER.map((source) => source.name));

function isValidator(value: unknown): value is ConfirmedValidator {
  if (typeof value !== 'object' || value === null) return false;
  const { etag, rows } = value as Record<string, unknown>;
  return typeof etag === 'string' && etag !== '' && Number.isSafeInteger(rows) && (rows as number) >= 0;
}

/** The stored validators; anything unreadable counts as none, which only costs a full download. */
export function readValidators(settings: SettingsStore): Validators {
  const validators: Validators = new Map();
  const text = settings.get(LIST_VALIDATORS_KEY);
  if (text === null) return validators;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return validators;
  }
  if (typeof stored !== 'object' || stored === null) return validators;
  for (const [name, value] of Object.entries(stored)) {
    if (NAMES.has(name) && isValidator(value))
      validators.set(name as PlanListName, { etag: value.etag, rows: value.rows });
  }
  return validators;
}

export function writeValidators(settings: SettingsStore, validators: Validators): void {
  settings.set(LIST_VALIDATORS_KEY, JSON.stringify(Object.fromEntries(validators)));
}

/**
 * The validators once the downloads of `outcomes` are confirmed: a list not
 * modified keeps its own; a downloaded one keeps its reply's ETag, unless
 * the reply had none or the list is among `unconfirmed` (rows the database
 * refused), which then has none.
 */
export function confirmedValidators(
  previous: Validators,
  outcomes: readonly ListOutcome[],
  unconfirmed: ReadonlySet<PlanListName> = new Set(),
): Validators {
  const next: Validators = new Map(previous);
  for (const outcome of outcomes) {
    if (outcome.kind === 'not-modified') continue;
    if (outcome.etag === null || unconfirmed.has(outcome.list)) next.delete(outcome.list);
    else next.set(outcome.list, { etag: outcome.etag, rows: outcome.rows });
  }
  return next;
}
