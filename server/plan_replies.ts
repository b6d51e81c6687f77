import { ListBody } from './list_reply';
import type { PlanStore } from './plan_store';
import { toServerForms, type ServerForms } from './server_forms';

/**
 * The reply bodies of the current plan, built once per plan load.
 * A large generated plan gives lists of hundreds of megabytes; rebuilding
 * them on every download would make benchmarks measure the server.
 */
export class PlanReplies {
  private _generation = -1;
  private _forms: ServerForms | undefined;
  private readonly _bodies = new Map<string, ListBody>();

  constructor(private readonly _store: PlanStore) {}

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
}
