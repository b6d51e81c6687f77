import { buildSettings } from '../platform/build_settings';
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
 *
 * A validator vouches for rows as this version of the app stores them, and
 * only for a while: validators stored under another row form are dropped,
 * and so are all of them once the last start that asked for every list in
 * full is `PLAIN_START_INTERVAL_MS` old (or in the future, the clock having
 * gone back). That start asks again in full, so that nothing a cache or a
 * proxy slipped in under the server's tag outlives that interval.
 */
export const LIST_VALIDATORS_KEY = 'listValidators';

/**
 * The form of the stored rows: how downloaded rows are repaired, screened
 * and turned into column values. Raise it with any change of that form, so
 * that the rows an older version stored are downloaded and compared again.
 */
export const ROW_FORM_VERSION = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long validators may stand in for the server's lists before a start asks for them all in full. */
export const PLAIN_START_INTERVAL_MS = buildSettings.plainStartDays * DAY_MS;

export type Validators = Map<PlanListName, ConfirmedValidator>;

/** The stored validators and when the start that last asked for every list in full began (epoch ms). */
export interface ValidatorRecord {
  readonly lists: Validators;
  readonly plainAt: number | null;
}

const NO_RECORD: ValidatorRecord = { lists: new Map(), plainAt: null };

const NAMES = new Set<string>(DOWNLOAD_ORDER.map((source) => source.name));

function isValidator(value: unknown): value is ConfirmedValidator {
  if (typeof value !== 'object' || value === null) return false;
  const { etag, rows, digest } = value as Record<string, unknown>;
  return (
    typeof etag === 'string' &&
    etag !== '' &&
    Number.isSafeInteger(rows) &&
    (rows as number) >= 0 &&
    (digest === undefined || typeof digest === 'string')
  );
}

/**
 * The validators that may be used at a start made at `now`: none when they
 * were stored under another row form, or when the last start in full is
 * `maxAgeMs` old or later than `now`. Anything unreadable counts as none,
 * which only costs a full download.
 */
export function readValidatorRecord(
  settings: SettingsStore,
  now: number = Date.now(),
  maxAgeMs: number = PLAIN_START_INTERVAL_MS,
): ValidatorRecord {
  const text = settings.get(LIST_VALIDATORS_KEY);
  if (text === null) return NO_RECORD;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return NO_RECORD;
  }
  if (typeof stored !== 'object' || stored === null) return NO_RECORD;
  const { rowForm, plainAt, lists } = stored as Record<string, unknown>;
  if (rowForm !== ROW_FORM_VERSION || typeof plainAt !== 'number' || !Number.isFinite(plainAt)) return NO_RECORD;
  if (now < plainAt || now - plainAt >= maxAgeMs) return NO_RECORD;
  if (typeof lists !== 'object' || lists === null) return NO_RECORD;
  const validators: Validators = new Map();
  for (const [name, value] of Object.entries(lists)) {
    if (NAMES.has(name) && isValidator(value)) {
      const { etag, rows, digest } = value;
      validators.set(name as PlanListName, digest === undefined ? { etag, rows } : { etag, rows, digest });
    }
  }
  return { lists: validators, plainAt };
}

/** The validators that may be used at a start made now. */
export function readValidators(settings: SettingsStore, now: number = Date.now()): Validators {
  return readValidatorRecord(settings, now).lists;
}

/** Stores the validators under this version's row form, with the start of the last start in full. */
export function writeValidators(settings: SettingsStore, validators: Validators, plainAt: number): void {
  const record = { rowForm: ROW_FORM_VERSION, plainAt, lists: Object.fromEntries(validators) };
  settings.set(LIST_VALIDATORS_KEY, JSON.stringify(record));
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
    else if (outcome.digest === undefined || outcome.digest === null)
      next.set(outcome.list, { etag: outcome.etag, rows: outcome.rows });
    else next.set(outcome.list, { etag: outcome.etag, rows: outcome.rows, digest: outcome.digest });
  }
  return next;
}
