/*
 * Each request's id comes back in its one done or failed reply, which pairs answer with call. The
 * waiting-for-other-tab notice has no id: it is sent while an open is pending, and that open is
 * still answered later.
 */
import type { CallFailure } from './channel_failure';
import type { SqlStatement, StatementOutcome } from './contract';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly fileName: string }
  | { readonly id: number; readonly type: 'run'; readonly batch: readonly SqlStatement[] }
  | { readonly id: number; readonly type: 'export'; readonly fileName: string }
  | { readonly id: number; readonly type: 'close' }
  | { readonly id: number; readonly type: 'beside'; readonly message: unknown };

export type WorkerReply =
  | {
      /**
       * At most one optional member is set: outcomes for run, bytes for export, result for beside.
       */
      readonly id: number;
      readonly type: 'done';
      readonly outcomes?: StatementOutcome[];
      readonly bytes?: Uint8Array;
      readonly result?: unknown;
    }
  | ({ readonly id: number; readonly type: 'failed' } & CallFailure)
  | { readonly type: 'waiting-for-other-tab' };
