/** A moment to the microsecond: a date (milliseconds) and the microseconds beyond them. */
export interface PreciseTime {
  readonly date: Date;
  /** 0 to 999. */
  readonly microseconds: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The about page's writing of a moment, in local time and without time zone:
 * 2023-05-04 09:07:02.123456, or 2023-05-04 09:07:02.123 when the
 * microseconds are zero.
 */
export function writeUpdateDate(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3));
  return `${day} ${time}.${fraction}`;
}

/**
 * Reads a stored ISO 8601 time, keeping microseconds when the text has them
 * (digits of the fraction beyond the sixth are dropped). Nothing stored, or
 * a text that is not a time, gives null.
 */
export function readStoredTime(text: string | null): PreciseTime | null {
  if (text === null) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  const fraction = /T[^.]*\.(\d+)/.exec(text)?.[1] ?? '';
  const microseconds = Number(fraction.slice(3, 6).padEnd(3, '0'));
  return { date, microseconds };
}

/** One formatter per language: building one costs tens of milliseconds on a slow phone. */
const readableFormats = new Map<boolean, Intl.DateTimeFormat>();

/**
 * A moment as a reader sees it, in local time and the user's language:
 * "20 déc. 2026, 12:37" in French, "20 Dec 2026, 12:37" in English.
 */
export function readableDateTime(date: Date, french: boolean): string {
  let format = readableFormats.get(french);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(french ? 'fr-FR' : 'en-GB', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    readableFormats.set(french, format);
  }
  return format.format(date);
}
