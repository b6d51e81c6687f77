import {
  assignFields,
  fieldNames,
  type EntityClass,
  type EntityDescription,
  type Fields,
  type LocalData,
} from '../model/entity_description';
import type { Row } from '../platform/sqlite/contract';
import { RowFields } from './record_columns';

/** Every plan row has an integer `id`, the server identifier. */
export type LocalRow<F extends Fields> = LocalData<F> & { id: number | null; toJson(): Row };

export interface LocalRowClass<F extends Fields> {
  new (fields?: Partial<LocalData<F>>): LocalRow<F>;
  readonly description: EntityDescription<F>;
  fromJson(row: Row): LocalRow<F>;
}

/**
 * The local row of an entity: one field per column, in the entity's order;
 * a nested entity becomes its id, a flag 0 or 1. `fromJson` reads a query
 * row (a missing column or NULL gives null, another type fails); `toJson`
 * gives the column map, a reference column only when it holds an id.
 */
export function localRowClass<F extends Fields>(entity: EntityClass<F>): LocalRowClass<F> {
  const { description } = entity;
  const names = fieldNames(description);
  const entries = Object.entries(description.fields);
  const record = `${description.name}Local`;
  class PlanRow {
    static readonly description = description;

    constructor(fields: Readonly<Record<string, unknown>> = {}) {
      assignFields(this, names, fields);
    }

    static fromJson(row: Row): PlanRow {
      const read = new RowFields(row, record);
      const values: Record<string, unknown> = {};
      for (const [column, field] of entries) {
        if (field.kind === 'text') values[column] = read.text(column);
        else values[column] = field.kind === 'real' ? read.real(column) : read.integer(column);
      }
      return new PlanRow(values);
    }

    toJson(): Row {
      const values = this as unknown as Row;
      const json: Row = {};
      for (const [column, field] of entries) {
        const value = values[column] ?? null;
        if (field.kind !== 'nested' || value !== null) json[column] = value;
      }
      return json;
    }
  }
  Object.defineProperty(PlanRow, 'name', { value: record });
  return PlanRow as unknown as LocalRowClass<F>;
}
