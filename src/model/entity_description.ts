import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, parseOne, type RowShape } from './json_fields';
import type { EntityTableName } from './table_names';

/*
 * Each plan entity is described once: its fields in order (they are also its
 * JSON keys, its local row's fields and its table's columns), the kind of
 * each, and what the local store does with it. The entity class, the local
 * row, the table access, the list download and the synchronisation all read
 * that one description, and so does the table's creation statement, so
 * adding a column is one line (and a migration for the files already made).
 */

/** How a text column is stored: as given, byte-repaired, or byte-repaired with no value stored as "". */
export type TextStorage = 'asGiven' | 'repaired' | 'repairedOrBlank';

/**
 * What the local row holds for a flag the server left without value: the
 * download fails ('required'), 1 ('orOne'), or 0 like false ('asInteger').
 */
export type FlagRule = 'required' | 'orOne' | 'asInteger';

/** What a nested field needs of the entity it holds. */
export interface NestedEntity {
  readonly id: number | null;
  toJson(): JsonObject;
}

export interface NestedClass<E extends NestedEntity = NestedEntity> {
  /** Its table, which the holding table's column refers to. */
  readonly description: { readonly table: EntityTableName };
  fromJson(json: JsonObject): E;
}

export type FieldDescription =
  | { readonly kind: 'integer' }
  | { readonly kind: 'real' }
  | { readonly kind: 'text'; readonly stored: TextStorage }
  | { readonly kind: 'flag'; readonly missing: FlagRule }
  /** Another entity in the server form; its `id` in the local row and the table. */
  | { readonly kind: 'nested'; readonly of: () => NestedClass };

export type Fields = Readonly<Record<string, FieldDescription>>;

export interface EntityDescription<F extends Fields = Fields> {
  /** The entity's class name; its local row's is this followed by "Local". */
  readonly name: string;
  readonly table: EntityTableName;
  readonly fields: F;
  /** The table's columns where their order differs from the fields' (the table was made before the JSON form). */
  readonly columns?: readonly string[];
  /** The order of the table's foreign keys where it differs from the nested fields'. */
  readonly foreignKeys?: readonly string[];
}

export const integer = { kind: 'integer' } as const;
export const real = { kind: 'real' } as const;
export const text = <S extends TextStorage>(stored: S) => ({ kind: 'text', stored }) as const;
export const flag = <M extends FlagRule>(missing: M) => ({ kind: 'flag', missing }) as const;
export const nested = <E extends NestedEntity>(of: () => NestedClass<E>) => ({ kind: 'nested', of }) as const;

/** The first fields of the three levels below the axes: objectives, expected effects and indicators. */
export const codedLabels = {
  id: integer,
  code: text('asGiven'),
  liblle: text('repaired'),
  liblleEn: text('repaired'),
} as const;

type EntityValue<F> = F extends { kind: 'integer' | 'real' }
  ? number | null
  : F extends { kind: 'text' }
    ? string | null
    : F extends { kind: 'flag' }
      ? boolean | null
      : F extends { kind: 'nested'; of: () => NestedClass<infer E> }
        ? E | null
        : never;

/** The data fields of an entity in the server form. */
export type EntityData<F extends Fields> = { -readonly [K in keyof F]: EntityValue<F[K]> };

/** The data fields of a local row: texts, and integers (flags as 0 and 1, nested entities as their ids). */
export type LocalData<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends { kind: 'text' } ? string | null : number | null;
};

export type Entity<F extends Fields> = EntityData<F> & { toJson(): JsonObject };

export interface EntityClass<F extends Fields> {
  new (fields?: Partial<EntityData<F>>): Entity<F>;
  readonly description: EntityDescription<F>;
  fromJson(json: JsonObject): Entity<F>;
}

/** The field names of a description, in order. */
export function fieldNames<F extends Fields>(description: EntityDescription<F>): (keyof F & string)[] {
  return Object.keys(description.fields);
}

/** Gives every field of `target` its value in `fields`, null when absent. */
export function assignFields(
  target: object,
  names: readonly string[],
  fields: Readonly<Record<string, unknown>>,
): void {
  const record = target as Record<string, unknown>;
  for (const name of names) record[name] = fields[name] ?? null;
}

/** One field read from a server object, by its kind. */
function readField(json: JsonFields, key: string, field: FieldDescription): unknown {
  switch (field.kind) {
    case 'integer':
      return json.integer(key);
    case 'real':
      return json.real(key);
    case 'text':
      return json.text(key);
    case 'flag':
      return json.boolean(key);
    case 'nested':
      return json.nested(key, field.of().fromJson);
  }
}

/**
 * `toJson` of the server form: the keys in order, texts and numbers always
 * (null when empty), flags as 1 and 0, a nested entity in its own form and
 * only when present.
 */
function writeJson(description: EntityDescription, entity: Readonly<Record<string, unknown>>): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of Object.entries(description.fields)) {
    const value = entity[key] ?? null;
    if (field.kind === 'flag') json[key] = flagAsInteger(value as boolean | null);
    else if (field.kind !== 'nested') json[key] = value as JsonObject[string];
    else if (value !== null) json[key] = (value as NestedEntity).toJson();
  }
  return json;
}

/** The plain record class of an entity in the server form, with its `fromJson` and `toJson`. */
export function entityClass<F extends Fields>(description: EntityDescription<F>): EntityClass<F> {
  const names = fieldNames(description);
  const entries = Object.entries(description.fields);
  class PlanEntity {
    static readonly description = description;

    constructor(fields: Readonly<Record<string, unknown>> = {}) {
      assignFields(this, names, fields);
    }

    static fromJson(json: JsonObject): PlanEntity {
      const read = new JsonFields(json, description.name);
      // built field by field in order, without the constructor's first pass of nulls
      const entity = Object.create(PlanEntity.prototype) as Record<string, unknown>;
      for (const [key, field] of entries) entity[key] = readField(read, key, field);
      return entity as unknown as PlanEntity;
    }

    toJson(): JsonObject {
      return writeJson(description, this as unknown as Record<string, unknown>);
    }
  }
  Object.defineProperty(PlanEntity, 'name', { value: description.name });
  return PlanEntity as unknown as EntityClass<F>;
}

/**
 * The parse step of a list download of this entity: the body must be an
 * array whose every element decodes (and has `shape`, when one is given).
 */
export function listParser<F extends Fields>(entity: EntityClass<F>): (text: string, shape?: RowShape) => Entity<F>[] {
  return (body, shape) => parseList(body, entity.fromJson, entity.description.name, shape);
}

/** The parse step of a single download of this entity: the body must be one object that decodes. */
export function oneParser<F extends Fields>(entity: EntityClass<F>): (text: string) => Entity<F> {
  return (body) => parseOne(body, entity.fromJson, entity.description.name);
}
