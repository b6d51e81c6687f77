import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../test/node_platform';
import { CreateDB } from './create_db';
import { APP_TABLES, TABLES } from './schema';

describe('CreateDB', () => {
  let lines: string[];
  beforeEach(async () => {
    ({ lines } = await freshPlatform());
  });

  it('creates the twelve plan tables once, in order, with one log line each, then the app’s own tables', async () => {
    const db = await CreateDB.instance.database;
    const names = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map(
      (row) => row.name,
    );
    expect(names).toEqual([...TABLES, ...APP_TABLES].map((table) => table.name));
    expect(lines).toEqual(
      TABLES.map((table) => `***************TABLE ${table.name} CREEE AVEC SUCCES *****************`),
    );
    expect(await db.getVersion()).toBe(1);
  });

  it('opens an existing file without touching its tables', async () => {
    const db = await CreateDB.instance.database;
    await db.rawInsert('INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)', [1, 2020, 1]);
    lines.length = 0;
    await CreateDB.instance.closeForTests();
    const again = await CreateDB.instance.database;
    expect(lines).toEqual([]);
    expect(await again.query('annee_table')).toEqual([{ id: 1, date: 2020, actif: 1 }]);
  });

  it('gives one connection to concurrent first callers', async () => {
    const [a, b] = await Promise.all([CreateDB.instance.database, CreateDB.instance.database]);
    expect(a).toBe(b);
    expect(lines).toHaveLength(12);
  });
});

describe('Database', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('runs statements in the order given, even when not awaited', async () => {
    const db = await CreateDB.instance.database;
    const issued = [
      db.rawInsert('INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)', [1, 2019, 1]),
      db.delete('annee_table'),
      db.rawInsert('INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)', [2, 2020, 0]),
    ];
    expect(await Promise.all(issued)).toEqual([1, 1, 2]);
    expect(await db.query('annee_table', { columns: ['date'], where: 'id = ?', whereArgs: [2] })).toEqual([
      { date: 2020 },
    ]);
  });

  it('keeps inserting after a rejected row and reports that row alone', async () => {
    const db = await CreateDB.instance.database;
    const sql = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';
    const results = await Promise.allSettled([db.rawInsert(sql, [1, 2019, 1]), db.rawInsert(sql, [1, 2020, 1])]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
    expect(await db.query('annee_table')).toHaveLength(1);
  });

  it('runs a transaction alone: a read issued meanwhile sees the old rows or the new ones', async () => {
    const db = await CreateDB.instance.database;
    const sql = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';
    await db.rawInsert(sql, [1, 2000, 1]);
    const rewrite = db.transaction(async (tx) => {
      void tx.delete('annee_table');
      for (let id = 1; id <= 3000; id++) void tx.rawInsert(sql, [id, 2000 + id, 1]);
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    const during = db.query('annee_table');
    await rewrite;
    const count = (await during).length;
    expect([1, 3000]).toContain(count);
    expect(await db.query('annee_table')).toHaveLength(3000);
  });

  it('rolls everything back when the work fails', async () => {
    const db = await CreateDB.instance.database;
    const sql = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';
    await db.rawInsert(sql, [1, 2000, 1]);
    await expect(
      db.transaction(async (tx) => {
        await tx.delete('annee_table');
        await tx.rawInsert(sql, [2, 2001, 1]);
        throw new Error('interrupted');
      }),
    ).rejects.toThrow('interrupted');
    expect(await db.query('annee_table')).toEqual([{ id: 1, date: 2000, actif: 1 }]);
  });

  it('says it is inside a transaction from its first statement until its commit or rollback', async () => {
    const db = await CreateDB.instance.database;
    const seen: boolean[] = [];
    await db.transaction(async (tx) => {
      seen.push(db.inTransaction);
      await tx.delete('annee_table');
      seen.push(db.inTransaction);
    });
    seen.push(db.inTransaction);
    await db
      .transaction(() => {
        seen.push(db.inTransaction);
        throw new Error('interrupted');
      })
      .catch(() => undefined);
    seen.push(db.inTransaction);
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it('refuses a table name that is not an identifier', async () => {
    const db = await CreateDB.instance.database;
    await expect(db.query('annee_table; DROP TABLE annee_table')).rejects.toThrow(/invalid identifier/);
  });
});
