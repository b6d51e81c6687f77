import { ListBody } from './list_reply';
import type { PlanStore } from './plan_store';
import { toServerForms, type ServerForms } from './server_forms';

/** A list download: its path after "/api/" and what it serves of the plan. */
export type PlanList = readonly [path: string, pick: (forms: ServerForms) => unknown];

/**
 * The reply bodies of the current plan, built once per plan load.
 * A large generated plan gives lists of hundreds of megabytes; rebuilding
 * them on every download would make benchmarks measure the server.
 * Each load of a plan builds every list's body and starts compressing it
 * (at the best ratio, in the thread pool): downloads then only send bytes,
 * one asked for meanwhile waiting for its list's.
 */
export class PlanReplies {
  private _generation = -1;
  private _forms: ServerForms | undefined;
  private readonly _bodies = new Map<string, ListBody>();
  private _ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: PlanStore,
    private readonly _lists: readonly PlanList[] = [],
  ) {
    _store.onPlanReplaced(() => {
      this._ready = this._prepare();
      // a failure shows at the next download of that list, which compresses it again
      this._ready.catch(() => undefined);
    });
  }

  forms(): ServerForms {
    if (this._forms === undefined || this._generation !== this._store.planGeneration) {
      this._forms = toServerForms(this._store.readPlan());
      this._generation = this._store.planGeneration;
      this._bodies.clear();
    }
    return this._forms;
  }

  /** The reply of one list, `key` naming it in the cache; `bytes`, when given, makes the body instead of `pick`. */
  body(key: string, pick: (forms: ServerForms) => unknown, bytes?: () => Buffer): ListBody {
    const forms = this.forms();
    let body = this._bodies.get(key);
    if (body === undefined) {
      body = new ListBody(bytes?.() ?? Buffer.from(JSON.stringify(pick(forms)), 'utf8'));
      this._bodies.set(key, body);
    }
    return body;
  }

  /** Settles once every list of the plan last loaded has its compressed forms. */
  ready(): Promise<void> {
    return this._ready;
  }

  private async _prepare(): Promise<void> {
    const bodies = this._lists.map(([path, pick]) => this.body(path, pick));
    await Promise.all(bodies.map((body) => body.prepare()));
  }
}
