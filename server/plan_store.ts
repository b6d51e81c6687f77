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

/**
 * Bump when the plan tables change: an older file then has them rebuilt (its
 * plan is replaced at every start anyway). The posted comments' table is
 * never rebuilt: comments outlive restarts and plan files.
 */
const STORE_VERSION = 3;

/** Comments posted to this server, apart from the plan file's own. */
const POSTED_TABLE = 'posted_commentaire';
const POSTED_COLUMNS = 'id, nom, prenom, email, contenu, isDeleted, indicateur';

/** A posted comment: all four texts and the commented indicator. */
export interface NewComment {
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly contenu: string;
  readonly indicateur: number;
}

/** What storing a posted comment gave: a new comment, or the one stored earlier under the same key. */
export type StoredComment =
  | { readonly kind: 'created'; readonly comment: PlanCommentaire }
  | { readonly kind: 'repeated'; readonly comment: PlanCommentaire }
  | { readonly kind: 'key-taken' };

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
  private readonly _planListeners: (() => void)[] = [];

  constructor(file: string) {
    this._db = new Database(file);
    if (this._db.pragma('user_version', { simple: true }) !== STORE_VERSION) this._createTables();
    this._createPostedTable();
  }

  get planGeneration(): number {
    return this._planGeneration;
  }

  /** Calls `listener` after each plan load, once its transaction has committed. */
  onPlanReplaced(listener: () => void): void {
    this._planListeners.push(listener);
  }

  /**
   * Replaces every list of the plan, the file's own comments included, in
   * one transaction; the comments posted to the server stay. A file comment
   * whose id a posted comment already has is left out (the posted one is
   * kept); their ids are returned.
   */
  replacePlan(plan: PlanFile): number[] {
    const skipped = this._db.transaction(() => {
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
      const table = quote(PLAN_LISTS.commentaires.table);
      const taken = this._db
        .prepare(`SELECT id FROM ${table} WHERE id IN (SELECT id FROM ${POSTED_TABLE}) ORDER BY pos`)
        .pluck()
        .all() as number[];
      this._db.prepare(`DELETE FROM ${table} WHERE id IN (SELECT id FROM ${POSTED_TABLE})`).run();
      return taken;
    })();
    this._planGeneration += 1;
    for (const listener of this._planListeners) listener();
    return skipped;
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

  /**
   * Stores a posted comment after the others, under a new id that no comment
   * of the plan file has. With a key: a comment already stored under it is
   * given back instead (`repeated`) when it holds the same texts and
   * indicator, and `key-taken` when it holds others; nothing is stored then.
   */
  addComment(comment: NewComment, key: string | null = null): StoredComment {
    return this._db.transaction((): StoredComment => {
      if (key !== null) {
        const earlier = this.postedByKey(key);
        if (earlier !== undefined) return repeatOf(earlier, comment);
      }
      const planTable = quote(PLAN_LISTS.commentaires.table);
      // above every id of the file's comments and every id ever posted (AUTOINCREMENT keeps that one)
      const next = this._db
        .prepare(
          `SELECT MAX(COALESCE((SELECT MAX(id) FROM ${planTable}), 0), ` +
            `COALESCE((SELECT seq FROM sqlite_sequence WHERE name = '${POSTED_TABLE}'), 0)) + 1`,
        )
        .pluck()
        .get() as number;
      this._db
        .prepare(
          `INSERT INTO ${POSTED_TABLE} (${POSTED_COLUMNS}, idempotencyKey, receivedAt) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(next, comment.nom, comment.prenom, comment.email, comment.contenu, comment.indicateur, key, Date.now());
      const { nom, prenom, email, contenu, indicateur } = comment;
      return { kind: 'created', comment: { id: next, nom, prenom, email, contenu, isDeleted: false, indicateur } };
    })();
  }

  /** The plan file's comments in file order, then the posted ones in the order they arrived. */
  comments(): PlanCommentaire[] {
    return [...this.planComments(), ...this.postedComments()];
  }

  /** The plan file's comments in file order; with `last`, only that many from the end. */
  planComments(last?: number): PlanCommentaire[] {
    return this._readList('commentaires', last);
  }

  /** Forgets every posted comment; for tests that share one server. */
  forgetPostedComments(): void {
    this._db.transaction(() => {
      this._db.prepare(`DELETE FROM ${POSTED_TABLE}`).run();
      this._db.prepare(`DELETE FROM sqlite_sequence WHERE name = ?`).run(POSTED_TABLE);
    })();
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

  private _createPostedTable(): void {
    this._db.exec(
      `CREATE TABLE IF NOT EXISTS ${POSTED_TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, nom TEXT, prenom TEXT, ` +
        `email TEXT, contenu TEXT, isDeleted INTEGER NOT NULL, indicateur INTEGER, idempotencyKey TEXT, receivedAt INTEGER)`,
    );
    // one comment per key: a repeated post finds the first one instead of storing a second
    this._db.exec(
      `CREATE UNIQUE INDEX IF NOT EXISTS ${POSTED_TABLE}_key ON ${POSTED_TABLE} (idempotencyKey) ` +
        `WHERE idempotencyKey IS NOT NULL`,
    );
  }

  /** The posted comment stored under this Idempotency-Key, if any. */
  postedByKey(key: string): PlanCommentaire | undefined {
    const row = this._db.prepare(`SELECT ${POSTED_COLUMNS} FROM ${POSTED_TABLE} WHERE idempotencyKey = ?`).get(key) as
      PostedRow | undefined;
    return row === undefined ? undefined : postedComment(row);
  }

  /** Posted comments in arrival order; with `last`, only that many from the end. */
  postedComments(last?: number): PlanCommentaire[] {
    const sql =
      last === undefined
        ? `SELECT ${POSTED_COLUMNS} FROM ${POSTED_TABLE} ORDER BY id`
        : `SELECT * FROM (SELECT ${POSTED_COLUMNS} FROM ${POSTED_TABLE} ORDER BY id DESC LIMIT ?) ORDER BY id`;
    const statement = this._db.prepare(sql);
    const rows = (last === undefined ? statement.all() : statement.all(last)) as PostedRow[];
    return rows.map(postedComment);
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

interface PostedRow {
  readonly id: number;
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly contenu: string;
  readonly isDeleted: number;
  readonly indicateur: number;
}

function postedComment(row: PostedRow): PlanCommentaire {
  return { ...row, isDeleted: row.isDeleted === 1 };
}

/**
 * The `limit` comments that arrived last: the plan file's last ones, as many
 * as `posted` (the last posted ones, in arrival order) leaves room for, then those.
 */
export function withPlanComments(
  store: PlanStore,
  posted: readonly PlanCommentaire[],
  limit: number,
): PlanCommentaire[] {
  const wanted = Math.max(0, Math.trunc(limit));
  const fromPlan = wanted > posted.length ? store.planComments(wanted - posted.length) : [];
  return [...fromPlan, ...posted];
}

/** A post whose key is already stored: the comment stored then, or `key-taken` when it carries another. */
export function repeatOf(earlier: PlanCommentaire, posted: NewComment): StoredComment {
  return sameComment(earlier, posted) ? { kind: 'repeated', comment: earlier } : { kind: 'key-taken' };
}

/** Whether a repeated post carries the comment stored under its key. */
export function sameComment(stored: PlanCommentaire, posted: NewComment): boolean {
  return (
    stored.nom === posted.nom &&
    stored.prenom === posted.prenom &&
    stored.email === posted.email &&
    stored.contenu === posted.contenu &&
    stored.indicateur === posted.indicateur
  );
}

function setList<L extends PlanListName>(plan: PlanFile, list: L, rows: PlanFile[L]): void {
  plan[list] = rows;
}

function toSql(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}
