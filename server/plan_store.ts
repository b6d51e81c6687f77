import Database from 'better-sqlite3';
import {
  emptyPlan,
  PLAN_LIST_NAMES,
  PLAN_LISTS,
  type FieldKind,
  type PlanCommentaire,
  type PlanFile,
  type PlanListName,
} from './plan_schema';

/** Bump when the tables change: an older file is then rebuilt (its plan is replaced at every start anyway). */
const STORE_VERSION = 2;

/** A posted comment: all four texts and the commented indicator. */
export interface NewComment {
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly contenu: string;
  readonly indicateur: number;
}

type SqlValue = number | string | null;

function sqlType(kind: FieldKind): string {
  if (kind === 'id') return 'INTEGER PRIMARY KEY';
  if (kind === 'text') return 'TEXT';
  if (kind === 'real') return 'REAL';
  if (kind === 'boolean') return 'INTEGER NOT NULL';
  return 'INTEGER';
}

function fieldsOf(list: PlanListName): [string, FieldKind][] {
  return Object.entries<FieldKind>(PLAN_LISTS[list].fields);
}

const quote = (name: string): string => `"${name}"`;

/**
 * The server's copy of the plan and of the comments, in SQLite. Each list
 * keeps the order of the file it came from (`pos`). `planGeneration` changes
 * with every plan load so callers can tell when replies built earlier are stale.
 */
export class PlanStore {
  private readonly _db: Database.Database;
  private _planGeneration = 0;

  constructor(file: string) {
    this._db = new Database(file);
    if (this._db.pragma('user_version', { simple: true }) !== STORE_VERSION) this._createTables();
  }

  get planGeneration(): number {
    return this._planGeneration;
  }

  /** Replaces every list, comments included, in one transaction. */
  replacePlan(plan: PlanFile): void {
    this._db.transaction(() => {
      for (const list of PLAN_LIST_NAMES) {
        const fields = fieldsOf(list);
        const table = quote(PLAN_LISTS[list].table);
        this._db.prepare(`DELETE FROM ${table}`).run();
        const insert = this._db.prepare(
          `INSERT INTO ${table} (pos, ${fields.map(([name]) => quote(name)).join(', ')}) ` +
            `VALUES (${['?', ...fields.map(() => '?')].join(', ')})`,
        );
        const rows: readonly object[] = plan[list];
        rows.forEach((row, pos) => {
          const values = fields.map(([name]) => toSql((row as Record<string, unknown>)[name]));
          insert.run(pos, ...values);
        });
      }
    })();
    this._planGeneration += 1;
  }

  readPlan(): PlanFile {
    const plan = emptyPlan();
    for (const list of PLAN_LIST_NAMES) setList(plan, list, this._readList(list));
    return plan;
  }

  hasIndicateur(id: number): boolean {
    const table = quote(PLAN_LISTS.indicateurs.table);
    return this._db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  }

  /** Stores a new comment after the others and returns it with its new id. */
  addComment(comment: NewComment): PlanCommentaire {
    const table = quote(PLAN_LISTS.commentaires.table);
    const result = this._db
      .prepare(
        `INSERT INTO ${table} (pos, nom, prenom, email, contenu, isDeleted, indicateur) ` +
          `VALUES ((SELECT COALESCE(MAX(pos), -1) + 1 FROM ${table}), ?, ?, ?, ?, 0, ?)`,
      )
      .run(comment.nom, comment.prenom, comment.email, comment.contenu, comment.indicateur);
    const { nom, prenom, email, contenu, indicateur } = comment;
    return { id: Number(result.lastInsertRowid), nom, prenom, email, contenu, isDeleted: false, indicateur };
  }

  comments(): PlanCommentaire[] {
    return this._readList('commentaires');
  }

  /** The `limit` comments that arrived last, in the order they arrived. */
  latestComments(limit: number): PlanCommentaire[] {
    return this._readList('commentaires', limit);
  }

  close(): void {
    this._db.close();
  }

  private _createTables(): void {
    this._db.transaction(() => {
      for (const list of PLAN_LIST_NAMES) {
        const table = quote(PLAN_LISTS[list].table);
        const columns = fieldsOf(list).map(([name, kind]) => `${quote(name)} ${sqlType(kind)}`);
        this._db.exec(`DROP TABLE IF EXISTS ${table}`);
        this._db.exec(`CREATE TABLE ${table} (pos INTEGER NOT NULL, ${columns.join(', ')})`);
        // lists are read in file order, and a new comment takes the position after the last one
        this._db.exec(`CREATE INDEX ${quote(`${PLAN_LISTS[list].table}_pos`)} ON ${table} (pos)`);
      }
      this._db.pragma(`user_version = ${STORE_VERSION}`);
    })();
  }

  /** The rows of a list in file order; with `last`, only that many rows from its end. */
  private _readList<L extends PlanListName>(list: L, last?: number): PlanFile[L] {
    const fields = fieldsOf(list);
    const columns = fields.map(([name]) => quote(name)).join(', ');
    const flags = fields.filter(([, kind]) => kind === 'boolean').map(([name]) => name);
    const table = quote(PLAN_LISTS[list].table);
    const sql =
      last === undefined
        ? `SELECT ${columns} FROM ${table} ORDER BY pos`
        : `SELECT ${columns} FROM (SELECT pos, ${columns} FROM ${table} ORDER BY pos DESC LIMIT ?) ORDER BY pos`;
    const statement = this._db.prepare(sql);
    const rows = (last === undefined ? statement.all() : statement.all(Math.max(0, Math.trunc(last)))) as Record<
      string,
      SqlValue | boolean
    >[];
    for (const row of rows) {
      for (const name of flags) row[name] = row[name] === 1;
    }
    return rows as unknown as PlanFile[L];
  }
}

function setList<L extends PlanListName>(plan: PlanFile, list: L, rows: PlanFile[L]): void {
  plan[list] = rows;
}

function toSql(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}
