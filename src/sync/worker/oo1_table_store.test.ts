/*
 * Runs the table store against a real SQLite database in memory, with the schema's own tables, to
 * check how it reads, counts and rewrites. The module is loaded once, while each test gets a new
 * handle holding one known row, so nothing a test writes or limits carries over to the next.
 */
import sqlite3InitModule, { type Database as Oo1Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TABLES } from '../../localdb/schema';
import type { TableRows } from '../downloaded_plan';
import { oo1TableStore } from './oo1_table_store';

let sqlite3: Sqlite3Static;
let db: Oo1Database;

/**
 * The id must come first: rewrite reports the first value of a refused row as its id.
 */
const AXES = ['id', 'liblle', 'liblleEn', 'isDeleted'];
const axes = (rows: (string | number | null)[][]): TableRows => ({
  table: 'axe_strategique_table',
  columns: AXES,
  rows,
});
/**
 * Queries the handle directly, so the checks on a rewrite don't depend on the store's own reading.
 */
const held = () =>
  db.exec('SELECT * FROM axe_strategique_table ORDER BY id', { rowMode: 'array', returnValue: 'resultRows' });

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const { create } of TABLES) db.exec(create);
  db.exec("INSERT INTO axe_strategique_table VALUES (1, 'Ancien', 'Old', 0)");
});

describe('the plan tables on an sqlite-wasm handle', () => {
  it('reads a table ordered by id, in the columns asked for', async () => {
    db.exec("INSERT INTO axe_strategique_table VALUES (0, 'Premier', NULL, 1)");
    const store = oo1TableStore(db);
    expect(await store.countRows('axe_strategique_table')).toBe(2);
    expect(await store.readRows('axe_strategique_table', ['liblle', 'id'])).toEqual([
      ['Premier', 0],
      ['Ancien', 1],
    ]);
  });

  it('reports a row the table refuses and writes the others', async () => {
    // The emptying removes row 1 first. The second row with id 3 then breaks uniqueness and is
    // reported, yet the loop goes on to id 4.
    const rejected = await oo1TableStore(db).rewrite(
      ['axe_strategique_table'],
      [
        axes([
          [3, 'Trois', 'Three', 0],
          [3, 'Encore trois', null, 0],
          [4, 'Quatre', null, 1],
        ]),
      ],
    );
    expect(rejected).toEqual([{ table: 'axe_strategique_table', id: 3, reason: expect.stringMatching(/UNIQUE/) }]);
    expect(held()).toEqual([
      [3, 'Trois', 'Three', 0],
      [4, 'Quatre', null, 1],
    ]);
  });

  it('rolls the whole rewrite back when a failure is not a refused row', async () => {
    // longer than the handle allows: SQLITE_TOOBIG, a failure of the database, not of the row
    sqlite3.capi.sqlite3_limit(db.pointer!, sqlite3.capi.SQLITE_LIMIT_LENGTH, 64);
    // Row 5 fits the limit of 64 and is inserted before the 200 characters of row 6 fail, so
    // finding only row 1 afterwards shows that both the delete and the insert were undone.
    const rewrite = oo1TableStore(db).rewrite(
      ['axe_strategique_table'],
      [
        axes([
          [5, 'Cinq', null, 0],
          [6, 'x'.repeat(200), null, 0],
        ]),
      ],
    );
    await expect(rewrite).rejects.toThrow(/TOOBIG|too big/i);
    expect(held()).toEqual([[1, 'Ancien', 'Old', 0]]);
  });
});
