import type { TableName } from '../localdb/schema';
import type { SqlValue } from '../platform/sqlite/contract';
import { requestList, type ListReply, type ListRequest } from '../service/http';
import { readListRows } from '../service/list_download';
import { sha256Digest } from '../service/repr_digest';
import type { LocalRow, PlanListName, RejectedRow } from './plan_list';
import { DELETE_ORDER, DOWNLOAD_ORDER, INSERT_ORDER, planListNamed } from './plan_lists';
import { screenRows, type UnstorableRow } from './row_screen';
import { CHANGE_TABLE } from '../modelLocal/plan_change';
import { PlanChangeCollector } from './plan_changes';

/** The validator (ETag) of a list reply once confirmed equal to its table, with the row count the table then held. */
export interface ConfirmedValidator {
  readonly etag: string;
  readonly rows: number;
  /** The base64 SHA-256 the rows' bytes were checked against, when the reply or the manifest named one. */
  readonly digest?: string;
}

/** How one list download went: what the page needs to know of it, not its rows. */
export type ListOutcome =
  | { readonly kind: 'not-modified'; readonly list: PlanListName; readonly rows: number }
  | {
      readonly kind: 'downloaded';
      readonly list: PlanListName;
      /** The rows kept: those the table can hold as sent. */
      readonly rows: number;
      readonly etag: string | null;
      /** The base64 SHA-256 the bytes were checked against (the manifest's or the reply's), or null. */
      readonly digest?: string | null;
      /** The rows left out, for the log. */
      readonly unstorable: readonly UnstorableRow[];
    };

/** The downloaded plan beside the local one. */
export interface PlanComparison {
  /** The lists whose table differs from the downloaded rows, in download order. */
  readonly differing: PlanListName[];
  /** The rows each table holds. */
  readonly localRows: Record<PlanListName, number>;
  /** How many indicators a rewrite of the differing lists changes for the reader (see plan_changes). */
  readonly changedIndicators: number;
}

/** The rows of one table, ready to be written: one array of values per row, in `columns` order. */
export interface TableRows {
  readonly table: TableName;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/** What a downloaded plan needs of the database. */
export interface PlanTableStore {
  countRows(table: TableName): Promise<number>;
  /** Every row ordered by id, one array of values per row in `columns` order. */
  readRows(table: TableName, columns: readonly string[]): Promise<SqlValue[][]>;
  /**
   * In one transaction: empties the `emptied` tables in that order, then
   * inserts `filled` table by table, each row by itself: a row the table
   * refuses by a constraint is reported and the others still go in; any
   * other failure rolls the whole rewrite back and rejects.
   */
  rewrite(emptied: readonly TableName[], filled: readonly TableRows[]): Promise<RejectedRow[]>;
}

/** The plan as one start-up synchronisation downloads, compares and writes it. */
export interface PlanDownload {
  /**
   * Downloads one list and keeps its rows as its table would hold them.
   * With the validator confirmed at an earlier start, and while the table
   * still holds the rows counted then, the list is asked for conditionally;
   * "not modified" then stands for rows equal to the table's.
   */
  download(list: PlanListName, request: ListRequest, confirmed: ConfirmedValidator | null): Promise<ListOutcome>;
  /** Reads the table of each downloaded list and gives, in download order, the lists that differ from it. */
  compare(): Promise<PlanComparison>;
  /** Replaces the tables of these lists by their downloaded rows, in one transaction. */
  rewrite(lists: readonly PlanListName[]): Promise<RejectedRow[]>;
  /** Drops the rows held. */
  end(): Promise<void>;
}

type HeldList =
  | { readonly kind: 'not-modified'; readonly rows: number }
  | { readonly kind: 'downloaded'; readonly rows: SqlValue[][] };

export class ListNotDownloadedError extends Error {
  constructor(list: PlanListName) {
    super(`the ${list} list has no downloaded rows in this synchronisation`);
    this.name = 'ListNotDownloadedError';
  }
}

/**
 * A plan download next to the database: in the browser it runs in the
 * database worker, so that decoding, conversion and comparison stay off the
 * page's thread and only outcomes cross over; in Node and on devices it runs
 * where it is called. Rows are decoded as the bytes arrive and kept in their
 * stored form only: one array of column values per row.
 */
export class DownloadedPlan implements PlanDownload {
  private readonly held = new Map<PlanListName, HeldList>();
  /**
   * Set when a request with If-None-Match failed and the same request
   * without it then succeeded: the server's CORS preflight does not allow the
   * header, so the rest of this start asks plainly, as before validators.
   */
  private conditionalRefused = false;
  /** What the rewrite will change, gathered by the comparison. */
  private changes = new PlanChangeCollector();

  constructor(private readonly store: PlanTableStore) {}

  async download(list: PlanListName, request: ListRequest, confirmed: ConfirmedValidator | null): Promise<ListOutcome> {
    const source = planListNamed(list);
    this.held.delete(list);
    const named = request.digest;
    // a table that no longer holds the rows counted at the confirmation cannot stand for the server's list
    const holds = async (validator: ConfirmedValidator) =>
      (await this.store.countRows(source.table)) === validator.rows;
    if (named !== undefined && confirmed !== null && confirmed.digest === named && (await holds(confirmed))) {
      // the manifest names the very bytes these rows were confirmed from: nothing to ask
      this.held.set(list, { kind: 'not-modified', rows: confirmed.rows });
      return { kind: 'not-modified', list, rows: confirmed.rows };
    }
    // with a manifest the list is asked plainly: it changed, and a header of ours would cost a preflight
    const conditional =
      named === undefined && confirmed !== null && !this.conditionalRefused && (await holds(confirmed));
    const reply = await this.request(request, conditional ? confirmed.etag : null);
    if (reply.kind === 'not-modified') {
      // asked conditionally only while the table held the rows counted at the confirmation
      const rows = confirmed?.rows ?? 0;
      this.held.set(list, { kind: 'not-modified', rows });
      return { kind: 'not-modified', list, rows };
    }
    const received: LocalRow[] = [];
    // rows without the list's shape fail it: the reply is another list, not this one with odd rows
    const decoding = {
      parse: (text: string) => source.download.parse(text, source.shape),
      toLocal: source.download.toLocal,
    };
    await readListRows(reply.response, decoding, request.url, (row) => received.push(row), named);
    // a row the table cannot hold as sent would make it differ at every start
    const { kept, refused } = screenRows(list, received);
    const rows = kept.map((row) => source.storedValues(row));
    this.held.set(list, { kind: 'downloaded', rows });
    const digest = named ?? sha256Digest(reply.response.headers.get('Repr-Digest'));
    return { kind: 'downloaded', list, rows: rows.length, etag: reply.etag, digest, unstorable: refused };
  }

  async compare(): Promise<PlanComparison> {
    const differing: PlanListName[] = [];
    const localRows = {} as Record<PlanListName, number>;
    this.changes = new PlanChangeCollector();
    for (const source of DOWNLOAD_ORDER) {
      const held = this.held.get(source.name);
      if (held === undefined) throw new ListNotDownloadedError(source.name);
      if (held.kind === 'not-modified') {
        localRows[source.name] = held.rows;
        continue;
      }
      const table = await this.store.readRows(source.table, source.columns);
      localRows[source.name] = table.length;
      if (differs(held.rows, table)) {
        differing.push(source.name);
        this.changes.compared(source.name, held.rows, table);
      }
    }
    return { differing, localRows, changedIndicators: this.changes.indicatorCount() };
  }

  rewrite(lists: readonly PlanListName[]): Promise<RejectedRow[]> {
    const chosen = new Set(lists);
    const emptied = DELETE_ORDER.filter((name) => chosen.has(name)).map((name) => planListNamed(name).table);
    const filled = INSERT_ORDER.filter((name) => chosen.has(name)).map((name): TableRows => {
      const { table, columns } = planListNamed(name);
      const held = this.held.get(name);
      if (held?.kind !== 'downloaded') throw new ListNotDownloadedError(name);
      return { table, columns, rows: held.rows };
    });
    // the change list is replaced in the same transaction as the plan it describes
    return this.store.rewrite([...emptied, CHANGE_TABLE], [...filled, this.changes.tableRows()]);
  }

  async end(): Promise<void> {
    this.held.clear();
  }

  private async request(request: ListRequest, etag: string | null): Promise<ListReply> {
    if (etag === null) return requestList(request);
    let reply: ListReply;
    try {
      reply = await requestList(request, etag);
    } catch (error) {
      // only a request that never got an answer: a status or a body failure is the server's own
      if (!(error instanceof TypeError)) throw error;
      reply = await requestList(request);
      this.conditionalRefused = true;
      return reply;
    }
    if (reply.kind === 'body' && contradicts(reply.etag, etag)) {
      // the server would have answered 304: a cache or proxy in between answered, maybe with older
      // bytes under the server's tag; the list is asked for again in full, its rows taken from that
      await reply.response.body?.cancel().catch(() => undefined);
      return requestList(request);
    }
    return reply;
  }
}

/** A 200 whose strong tag is the one we asked with: the server itself would have said "not modified". */
function contradicts(replyTag: string | null, askedWith: string): boolean {
  return replyTag !== null && !replyTag.startsWith('W/') && replyTag === askedWith;
}

/** The id comes first in every list's columns. */
const byId = (a: readonly SqlValue[], b: readonly SqlValue[]) =>
  ((a[0] as number | null) ?? -Infinity) - ((b[0] as number | null) ?? -Infinity);

/**
 * True when the table's rows (ordered by id) are not the downloaded rows in
 * their stored form. The server may list its rows in any order, so they are
 * compared by id; the downloaded list keeps its own order for the writing.
 */
export function differs(
  downloaded: readonly (readonly SqlValue[])[],
  table: readonly (readonly SqlValue[])[],
): boolean {
  if (downloaded.length !== table.length) return true;
  const sorted = [...downloaded].sort(byId);
  for (let i = 0; i < sorted.length; i++) {
    const row = sorted[i] as readonly SqlValue[];
    const held = table[i] as readonly SqlValue[];
    if (row.length !== held.length) return true;
    for (let j = 0; j < row.length; j++) if (row[j] !== held[j]) return true;
  }
  return false;
}
