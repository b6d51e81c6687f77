/*
 * Checks how the local database opens, upgrades and queues its work, starting from a fresh
 * database before each test. The upgrade tests take the current schema backwards by hand, lower
 * the version number, close, and open again to see what the migrations leave. The captured log
 * lines tell which path an open took: creation, migration or neither. The queue tests often hold
 * back their awaits, because order and isolation show only when several jobs wait together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeForTests, freshPlatform } from '../test/node_platform';
import { CreateDB } from './create_db';
import { APP_TABLES, SCHEMA_VERSION, TABLES } from './schema';
import { MIGRATIONS } from './schema_migrations';

describe('CreateDB', () => {
  let lines: string[];
  beforeEach(async () => {
    ({ lines } = await freshPlatform());
  });

  it('creates the twelve plan tables once, in order, with one log line each, then the app’s own tables', async () => {
    const db = await CreateDB.instance.database;
    // SQLite adds a row to sqlite_master for a new table, so rowid order here is creation order;
    // the type filter leaves indexes out.
    const names = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map(
      (row) => row.name,
    );
    expect(names).toEqual([...TABLES, ...APP_TABLES].map((table) => table.name));
    // A new file also goes through the migrations, from version 1, but they log nothing:
    // `_migrate` writes its line only when the version read at opening was above 0.
    expect(lines).toEqual(
      TABLES.map((table) => `***************TABLE ${table.name} CREEE AVEC SUCCES *****************`),
    );
    expect(await db.getVersion()).toBe(SCHEMA_VERSION);
  });

  it('opens an existing file without touching its tables', async () => {
    const db = await CreateDB.instance.database;
    await db.rawInsert('INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)', [1, 2020, 1]);
    // Emptied in place, not replaced: the log keeps writing to this same array.
    lines.length = 0;
    // The getter hands back a held connection as it is, so the file has to be closed for the next
    // call to go through the opening steps again.
    await closeForTests();
    const again = await CreateDB.instance.database;
    expect(lines).toEqual([]);
    expect(await again.query('annee_table')).toEqual([{ id: 1, date: 2020, actif: 1 }]);
  });

  it('brings a first-version comment table up to date and keeps every comment, set-aside ones back in the queue', async () => {
    const db = await CreateDB.instance.database;
    // the comment table as the first version made it
    await db.execute('DROP INDEX commentaire_table_key');
    // The index had to go first: SQLite refuses to drop a column that an index still uses.
    for (const column of ['idempotencyKey', 'typedAt', 'sentAt', 'state', 'reason']) {
      await db.execute(`ALTER TABLE commentaire_table DROP COLUMN ${column}`);
    }
    // Version 1, not 0: at 0 the open would drop and recreate the plan tables, and the rows below
    // would be lost.
    await db.setVersion(1);
    await db.rawInsert(
      'INSERT INTO commentaire_table (id, nom, prenom, email, contenu, isDeleted, indicateur) VALUES (?,?,?,?,?,?,?)',
      [1, 'Ndiaye', 'Awa', 'awa@example.org', 'en attente', 0, 3],
    );
    await db.rawInsert(
      'INSERT INTO commentaire_table (id, nom, prenom, email, contenu, isDeleted, indicateur) VALUES (?,?,?,?,?,?,?)',
      [2, 'Ndiaye', 'Awa', 'awa@example.org', 'mis de côté', 1, 4],
    );
    await closeForTests();
    lines.length = 0;

    const again = await CreateDB.instance.database;
    expect(await again.getVersion()).toBe(SCHEMA_VERSION);
    expect(lines).toEqual(['Base locale mise à jour vers la version 2', 'Base locale mise à jour vers la version 3']);
    const rows = await again.query('commentaire_table');
    expect(rows.map((row) => [row.contenu, row.isDeleted, row.state, row.sentAt, row.reason])).toEqual([
      ['en attente', 0, 'waiting', null, null],
      ['mis de côté', 0, 'waiting', null, null],
    ]);
    const keys = rows.map((row) => row.idempotencyKey);
    expect(keys.every((key) => typeof key === 'string' && key.length === 32)).toBe(true);
    // Two rows, two different keys: a unique index cannot be built over rows that share a value.
    expect(new Set(keys).size).toBe(2);
    // one comment per key from now on
    await expect(
      again.rawInsert('INSERT INTO commentaire_table (contenu, idempotencyKey) VALUES (?,?)', ['copie', keys[0]!]),
    ).rejects.toThrow(/UNIQUE/);
  });

  it('keeps the change list of a second-version file, not seen, and gives it the removed indicator’s code', async () => {
    const db = await CreateDB.instance.database;
    await db.execute('DROP TABLE nouveaute_table');
    // the change list as the second version made it
    await db.execute(
      'CREATE TABLE nouveaute_table (id INTEGER PRIMARY KEY,indicateur INTEGER,nature TEXT,annee INTEGER,ancienneValeur REAL,nouvelleValeur REAL,ancienLibelle TEXT,nouveauLibelle TEXT,ancienLibelleEn TEXT,nouveauLibelleEn TEXT)',
    );
    await db.rawInsert("INSERT INTO nouveaute_table (indicateur, nature) VALUES (30, 'indicateur')");
    // Migrations up to the stored version are skipped, so from 2 only the third runs and a single
    // log line is expected.
    await db.setVersion(2);
    await closeForTests();
    lines.length = 0;

    const again = await CreateDB.instance.database;
    expect(lines).toEqual(['Base locale mise à jour vers la version 3']);
    expect(await again.query('nouveaute_table', { columns: ['indicateur', 'nature', 'code', 'vue'] })).toEqual([
      { indicateur: 30, nature: 'indicateur', code: null, vue: null },
    ]);
  });

  it('expects the version the last migration gives', () => {
    // The 1 stands for the version `_createDB` leaves, which would be the answer if the list were
    // empty.
    expect(SCHEMA_VERSION).toBe(Math.max(1, ...MIGRATIONS.map((migration) => migration.version)));
    // `_migrate` follows the list as it stands and writes each version number in turn. Listed as 3
    // then 2, a file at 1 would end at 2 and run migration 3 again at the next start.
    expect(MIGRATIONS.map((migration) => migration.version)).toEqual(
      [...MIGRATIONS.map((migration) => migration.version)].sort((a, b) => a - b),
    );
  });

  it('gives one connection to concurrent first callers', async () => {
    // Both calls happen before the open can finish, so the second one finds the promise the first
    // left in `held.opening`.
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
    // The results follow the order of issue: row id 1, then 1 row deleted, then row id 2. Had the
    // delete run last, it would have counted 2 rows and left nothing for the query below.
    expect(await Promise.all(issued)).toEqual([1, 1, 2]);
    expect(await db.query('annee_table', { columns: ['date'], where: 'id = ?', whereArgs: [2] })).toEqual([
      { date: 2020 },
    ]);
  });

  it('keeps inserting after a rejected row and reports that row alone', async () => {
    const db = await CreateDB.instance.database;
    const sql = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';
    // Both inserts use id 1 and leave in one batch; each promise is settled from its own outcome,
    // so the second fails without touching the first.
    const results = await Promise.allSettled([db.rawInsert(sql, [1, 2019, 1]), db.rawInsert(sql, [1, 2020, 1])]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
    expect(await db.query('annee_table')).toHaveLength(1);
  });

  it('runs a transaction alone: a read issued meanwhile waits for the commit and sees the new rows', async () => {
    const db = await CreateDB.instance.database;
    const sql = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';
    await db.rawInsert(sql, [1, 2000, 1]);
    // the rewrite stops halfway, its first 1500 rows written, until the read has been issued
    let halfway = () => {};
    const atHalf = new Promise<void>((resolve) => (halfway = resolve));
    let readIssued = () => {};
    const issued = new Promise<void>((resolve) => (readIssued = resolve));
    const rewrite = db.transaction(async (tx) => {
      const deleted = tx.delete('annee_table');
      // Ids 1 to 1500 here and 1501 to 3000 after the pause. The delete is buffered ahead of them,
      // otherwise id 1 would clash with the row already stored. With it that makes 1501
      // statements, under the batch limit of 2000, so the timer sends them.
      const first = Array.from({ length: 1500 }, (_, i) => tx.rawInsert(sql, [i + 1, 2001 + i, 1]));
      await Promise.all([deleted, ...first]);
      halfway();
      await issued;
      await Promise.all(Array.from({ length: 1500 }, (_, i) => tx.rawInsert(sql, [i + 1501, 3501 + i, 1])));
    });
    await atHalf;
    expect(db.inTransaction).toBe(true);
    // Must not be awaited here: the read is queued behind the transaction, which itself waits for
    // `readIssued`, so the test would hang.
    const during = db.query('annee_table');
    readIssued();
    await rewrite;
    // the read waited for the commit: it never saw the half-written table
    expect(await during).toHaveLength(3000);
    expect(await db.query('annee_table')).toHaveLength(3000);
  });

  it('rolls everything back when the work fails', async () => {
    const db = await CreateDB.instance.database;
    const sql = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';
    await db.rawInsert(sql, [1, 2000, 1]);
    await expect(
      db.transaction(async (tx) => {
        // Awaited, so the delete and the insert have really run before the error is thrown, and
        // the old row can come back only through the rollback.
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
    // The flag is lowered before the transaction's promise settles, so a caller that has awaited
    // it already reads false.
    seen.push(db.inTransaction);
    await db
      .transaction(() => {
        // This work throws synchronously instead of returning a rejected promise; `runTransaction`
        // calls it inside its try, so both end in a rollback.
        seen.push(db.inTransaction);
        throw new Error('interrupted');
      })
      .catch(() => undefined);
    seen.push(db.inTransaction);
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it('refuses a table name that is not an identifier', async () => {
    const db = await CreateDB.instance.database;
    // A table name cannot be bound as an argument, so it is checked before it enters the SQL. The
    // space and the semicolon fail the pattern, and since `query` is async the error arrives as a
    // rejection, with no statement queued.
    await expect(db.query('annee_table; DROP TABLE annee_table')).rejects.toThrow(/invalid identifier/);
  });
});
