import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json';

/** A server object that does not have the form of its entity; the whole response it came in is refused. */
export class EntityDecodingError extends TypeError {
  constructor(
    readonly entity: string,
    readonly key: string | null,
    detail: string,
  ) {
    super(key === null ? `${entity}: ${detail}` : `${entity}.${key}: ${detail}`);
    this.name = 'EntityDecodingError';
  }
}

function describe(value: JsonValue): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the real ${value}`;
  if (typeof value === 'string') return 'a string';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

/**
 * Reads the typed members of one server object. Every member may be null or
 * absent (giving null); a present value of another JSON type fails.
 */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly entity: string,
  ) {
    if (!isJsonObject(json)) throw new EntityDecodingError(entity, null, `expected an object, got ${describe(json)}`);
  }

  integer(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) throw this.mismatch(key, 'an integer within ±2^53', value);
      return value;
    }
    throw this.mismatch(key, 'an integer', value);
  }

  /** Any JSON number: a server may write a whole real as 80 or as 80.0. */
  real(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number') return value;
    throw this.mismatch(key, 'a number', value);
  }

  text(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    throw this.mismatch(key, 'a string', value);
  }

  boolean(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value;
    throw this.mismatch(key, 'a boolean', value);
  }

  nested<T>(key: string, fromJson: (json: JsonObject) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw this.mismatch(key, 'an object', value);
    return fromJson(value);
  }

  private mismatch(key: string, expected: string, value: JsonValue): EntityDecodingError {
    return new EntityDecodingError(this.entity, key, `expected ${expected}, got ${describe(value)}`);
  }
}

/** How `toJson` and the local rows write a flag: 1 for true, 0 otherwise (also when it has no value). */
export function flagAsInteger(flag: boolean | null): 0 | 1 {
  return flag === true ? 1 : 0;
}

/**
 * What every element of a list carries, member by member: `present` (the
 * server writes the member on every row, null when it has no value) or
 * `given` (present with a value; an object there names its `id`).
 */
export type RowShape = Readonly<Record<string, 'present' | 'given'>>;

/** A list element without a member every element of that list carries: the reply is not the list asked for. */
export class NotThisListError extends EntityDecodingError {
  constructor(entity: string, key: string, id: JsonValue | undefined, given: boolean) {
    const row = id === undefined || id === null ? 'a row without id' : `the row with id ${JSON.stringify(id)}`;
    super(entity, key, `${row} ${given ? 'names none' : 'lacks it'}: not a list of ${entity}`);
    this.name = 'NotThisListError';
  }
}

function checkShape(element: JsonObject, shape: RowShape, entity: string): void {
  for (const [key, need] of Object.entries(shape)) {
    const value = element[key];
    const lacking =
      value === undefined ||
      (need === 'given' && (value === null || (isJsonObject(value) && (value.id ?? null) === null)));
    if (lacking) throw new NotThisListError(entity, key, element.id, need === 'given');
  }
}

/**
 * The parse step of a list download: the body must be an array whose every
 * element decodes and, when a shape is given, has that shape.
 */
export function parseList<T>(
  text: string,
  fromJson: (json: JsonObject) => T,
  entity: string,
  shape: RowShape = {},
): T[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new EntityDecodingError(entity, null, `expected an array, got ${describe(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new EntityDecodingError(entity, null, `element ${index}: expected an object, got ${describe(element)}`);
    }
    checkShape(element, shape, entity);
    return fromJson(element);
  });
}

/** The parse step of a single download: the body must be one object that decodes. */
export function parseOne<T>(text: string, fromJson: (json: JsonObject) => T, entity: string): T {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new EntityDecodingError(entity, null, `expected an object, got ${describe(value)}`);
  return fromJson(value);
}
