import type { EntityDescription, FieldDescription, Fields } from '../model/entity_description';

function columnType(name: string, field: FieldDescription): string {
  switch (field.kind) {
    case 'integer':
      return name === 'id' ? 'INTEGER PRIMARY KEY' : 'INTEGER';
    case 'real':
      return 'REAL';
    case 'text':
      return 'TEXT';
    case 'flag':
      return 'BOOLEAN';
    case 'nested':
      return 'INTEGER';
  }
}

/**
 * The `CREATE TABLE` statement of an entity's table, read from its
 * description: its columns with their SQLite types (a flag as BOOLEAN, a
 * nested entity as the integer id of its row), then a foreign key for each
 * nested entity. Foreign keys are declared, not enforced.
 */
export function createStatement<F extends Fields>(description: EntityDescription<F>): string {
  const { fields } = description;
  const names: readonly string[] = description.columns ?? Object.keys(fields);
  const field = (name: string): FieldDescription => {
    const found = fields[name];
    if (found === undefined) throw new Error(`${description.name} has no field ${name}`);
    return found;
  };
  const nestedNames = description.foreignKeys ?? names.filter((name) => field(name).kind === 'nested');
  const references = nestedNames.map((name) => {
    const nested = field(name);
    if (nested.kind !== 'nested') throw new Error(`${description.name}.${name} refers to no table`);
    return `FOREIGN KEY (${name}) REFERENCES ${nested.of().description.table} (id)`;
  });
  const columns = names.map((name) => `${name} ${columnType(name, field(name))}`);
  return `CREATE TABLE ${description.table} (${[...columns, ...references].join(',')});`;
}
