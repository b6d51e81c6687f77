import type { PlanCommentaire } from './plan_schema';
import { repeatOf, type NewComment, type PlanStore, type StoredComment } from './plan_store';

/** What a post gave when it was not allowed to store a new comment: the earlier one under its key, or nothing. */
export type PostOutcome = StoredComment | { readonly kind: 'not-stored' };

/**
 * Where the comments posted to the server are kept: the server's SQLite file,
 * or a PostgreSQL database that several servers share.
 */
export interface CommentStore {
  /**
   * Stores a posted comment under a new id, unless its Idempotency-Key is
   * already stored: then the comment stored under it comes back (`repeated`)
   * when it holds the same texts and indicator, else `key-taken`; nothing is
   * stored then. The check holds however many servers post at once. With
   * `mayStore` false (the address has used up its posts, or the indicator
   * does not exist) nothing new is stored: a repeated key is still answered,
   * anything else is `not-stored`.
   */
  add(comment: NewComment, key: string | null, mayStore: boolean): Promise<PostOutcome>;
  /** The `limit` posted comments that arrived last, in the order they arrived. */
  latest(limit: number): Promise<PlanCommentaire[]>;
  /** Every posted comment in the order they arrived. */
  all(): Promise<PlanCommentaire[]>;
}

/** The posted comments of the server's own SQLite file, beside its plan. */
export class SqliteCommentStore implements CommentStore {
  constructor(private readonly _store: PlanStore) {}

  add(comment: NewComment, key: string | null, mayStore: boolean): Promise<PostOutcome> {
    if (mayStore) return Promise.resolve(this._store.addComment(comment, key));
    const earlier = key === null ? undefined : this._store.postedByKey(key);
    return Promise.resolve(earlier === undefined ? { kind: 'not-stored' } : repeatOf(earlier, comment));
  }

  latest(limit: number): Promise<PlanCommentaire[]> {
    return Promise.resolve(this._store.postedComments(limit));
  }

  all(): Promise<PlanCommentaire[]> {
    return Promise.resolve(this._store.postedComments());
  }
}
