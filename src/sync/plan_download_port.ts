import type { BesideHandler } from '../platform/sqlite/beside';
import { BesideCallError, type BesideChannel } from '../platform/sqlite/contract';
import type { ListRequest } from '../service/http';
import { failureError, type CallFailure } from './server_call_failure';
import {
  DownloadedPlan,
  type ConfirmedValidator,
  type ListOutcome,
  type PlanComparison,
  type PlanDownload,
  type PlanTableStore,
} from './downloaded_plan';
import type { PlanListName, RejectedRow } from './plan_list';

export { describeFailure, failureError, type CallFailure } from './server_call_failure';

/*
 * The calls a page makes on a downloaded plan that lives beside the
 * database, possibly in another thread: plain data both ways, so that they
 * cross a worker's message channel as they are.
 */

export type PlanDownloadCall =
  | { readonly op: 'begin' }
  | {
      readonly op: 'download';
      readonly list: PlanListName;
      readonly request: ListRequest;
      readonly confirmed: ConfirmedValidator | null;
    }
  | { readonly op: 'compare' }
  | { readonly op: 'rewrite'; readonly lists: readonly PlanListName[] }
  | { readonly op: 'end' };

export interface PlanDownloadResults {
  readonly begin: null;
  readonly download: ListOutcome;
  readonly compare: PlanComparison;
  readonly rewrite: RejectedRow[];
  readonly end: null;
}

export type PlanDownloadResult<C extends PlanDownloadCall> = PlanDownloadResults[C['op']];

/** Where downloaded-plan calls are served next to the database. */
export interface PlanDownloadPort {
  call<C extends PlanDownloadCall>(call: C): Promise<PlanDownloadResult<C>>;
}

/**
 * Serves the calls beside the database: one downloaded plan at a time, the
 * one of the synchronisation running now ("begin" drops any other).
 */
export function planDownloadHandler(
  store: PlanTableStore,
): <C extends PlanDownloadCall>(call: C) => Promise<PlanDownloadResult<C>> {
  let plan = new DownloadedPlan(store);
  const serve = async (call: PlanDownloadCall): Promise<PlanDownloadResults[keyof PlanDownloadResults]> => {
    switch (call.op) {
      case 'begin':
        await plan.end();
        plan = new DownloadedPlan(store);
        return null;
      case 'download':
        return plan.download(call.list, call.request, call.confirmed);
      case 'compare':
        return plan.compare();
      case 'rewrite':
        return plan.rewrite(call.lists);
      case 'end':
        await plan.end();
        return null;
    }
  };
  return <C extends PlanDownloadCall>(call: C) => serve(call) as Promise<PlanDownloadResult<C>>;
}

/** The handler of a database's beside channel: the plan calls, as plain data. */
export function planDownloadBeside(store: PlanTableStore): BesideHandler {
  const serve = planDownloadHandler(store);
  return (message) => serve(message as PlanDownloadCall);
}

/**
 * The port over a database's beside channel. A failure that crossed the
 * worker's channel comes back as the error the work itself raised.
 */
export function besidePlanDownloads(channel: BesideChannel): PlanDownloadPort {
  return {
    call: async <C extends PlanDownloadCall>(call: C) => {
      try {
        return (await channel.call(call)) as PlanDownloadResult<C>;
      } catch (error) {
        // the worker described it with describeFailure (./server_call_failure)
        throw error instanceof BesideCallError ? failureError(error.failure as CallFailure) : error;
      }
    },
  };
}

/**
 * The page's side of a port. Its rewrite waits for its turn on the app's
 * connection (`exclusive`), so that it never falls between the statements
 * of another transaction the page has open.
 */
export async function remotePlanDownload(
  port: PlanDownloadPort,
  connection: { exclusive<T>(work: () => Promise<T>): Promise<T> },
): Promise<PlanDownload> {
  await port.call({ op: 'begin' });
  return {
    download: (list, request, confirmed) => port.call({ op: 'download', list, request, confirmed }),
    compare: () => port.call({ op: 'compare' }),
    rewrite: (lists) => connection.exclusive(() => port.call({ op: 'rewrite', lists })),
    end: async () => {
      await port.call({ op: 'end' });
    },
  };
}
