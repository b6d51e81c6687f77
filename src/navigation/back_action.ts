/**
 * The back action, run the way Ionic runs the Android back button: an
 * `ionBackButton` event collects handlers by priority (open dialogs 100, an
 * open side panel 99, the page stack 0) and only the highest one runs; it
 * may hand over to the next one.
 */

type NextHandler = () => void;
type BackHandler = (processNextHandler: NextHandler) => Promise<unknown> | void;

export interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

interface Registered {
  readonly priority: number;
  readonly handler: BackHandler;
  readonly id: number;
}

/** Priority of the page stack: below Ionic's menus (99) and dialogs (100). */
export const PAGE_STACK_BACK_PRIORITY = 0;

/** Dispatches one back action on `target` and resolves when its handler has run. */
export function runBackAction(target: EventTarget = document): Promise<void> {
  let handlers: Registered[] = [];
  let nextId = 0;
  const detail: BackButtonDetail = {
    register(priority, handler) {
      handlers.push({ priority, handler, id: nextId++ });
    },
  };
  target.dispatchEvent(new CustomEvent<BackButtonDetail>('ionBackButton', { bubbles: false, detail }));
  return new Promise<void>((resolve) => {
    const runNext = (): void => {
      if (handlers.length === 0) {
        resolve();
        return;
      }
      // the highest priority wins; among equals the last registered, as in Ionic
      const chosen = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      handlers = handlers.filter((entry) => entry.id !== chosen.id);
      Promise.resolve()
        .then(() => chosen.handler(runNext))
        .catch(() => undefined)
        .then(() => resolve());
    };
    runNext();
  });
}

/** Narrows an event to the `ionBackButton` form. */
export function backButtonDetail(event: Event): BackButtonDetail | null {
  const detail = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null || !('register' in detail)) return null;
  return typeof detail.register === 'function' ? (detail as BackButtonDetail) : null;
}
