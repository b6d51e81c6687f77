import { getConfig, isPlatform } from '@ionic/react';
import type { ReactElement } from 'react';
import { platform } from '../platform';
import { backButtonDetail, PAGE_STACK_BACK_PRIORITY, runBackAction } from './back_action';
import { HistoryMirror } from './history_mirror';

/** A page is built by a factory so the stack can create it when it is shown. */
export type PageFactory = () => ReactElement;

export interface OpenOptions {
  /** False shows the page at once, without the sliding transition. */
  readonly animated?: boolean;
}

export interface PageStack {
  /** Opens a page over the current one. */
  push(page: PageFactory, options?: OpenOptions): Promise<void>;
  /** Opens a page in place of the current one. */
  replace(page: PageFactory, options?: OpenOptions): Promise<void>;
  /** Closes the current page. */
  pop(): Promise<void>;
  /** Leaves `page` alone on the stack, as after a fresh start. */
  setRoot(page: PageFactory): Promise<void>;
}

/** Dialogs that the back action closes (toasts and loading indicators are not among them). */
const CLOSABLE_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker-legacy';
/** Events after which the number of closable layers may have changed (the "will" ones count a layer early). */
const LAYER_EVENTS = [
  'ionNavDidChange',
  'ionWillOpen',
  'ionDidOpen',
  'ionDidClose',
  'willPresent',
  'didPresent',
  'didDismiss',
];

/** True while the side panel or a dialog that the back action would close is open. */
function layerOpen(): boolean {
  if (document.querySelector('ion-menu.show-menu')) return true;
  return Array.from(document.querySelectorAll(CLOSABLE_OVERLAYS)).some(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') &&
      (overlay as Element & { backdropDismiss?: boolean }).backdropDismiss !== false,
  );
}

type BackSource = 'device' | 'browser';

/**
 * The page stack over an IonNav element, and the two back actions that
 * IonNav leaves alone: the device's back button (which Ionic turns into
 * `ionBackButton`) and the browser's back button (the history is kept one
 * entry per closable layer, and `popstate` runs the same back action).
 * Dialogs and the side panel close first; then the top page closes; on the
 * bottom page the device's back ends the app.
 */
export class NavStack implements PageStack {
  /** Stack operations run one after the other, so each sees the stack the previous one left. */
  private _queue: Promise<void> = Promise.resolve();
  private _busy = 0;
  private _syncTimer: ReturnType<typeof setTimeout> | undefined;
  private _mirror: HistoryMirror | undefined;
  private _nav: HTMLIonNavElement | null = null;

  /** The ref callback of the IonNav element. */
  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this._nav = nav;
  };

  push(page: PageFactory, options: OpenOptions = {}): Promise<void> {
    return this._run(async (nav) => {
      await nav.push(page, undefined, options);
    });
  }

  replace(page: PageFactory, options: OpenOptions = {}): Promise<void> {
    return this._run(async (nav) => {
      const below = (await nav.getLength()) - 1;
      await nav.push(page, undefined, options);
      await nav.removeIndex(below);
    });
  }

  pop(): Promise<void> {
    return this._run(async (nav) => {
      await nav.pop();
    });
  }

  setRoot(page: PageFactory): Promise<void> {
    return this._run(async (nav) => {
      await nav.setRoot(page, undefined, { animated: false });
    });
  }

  /** Listens for both back buttons; gives the function that stops listening. */
  wireBackActions(): () => void {
    const mirror = new HistoryMirror(window.history);
    this._mirror = mirror;
    const cleanups: (() => void)[] = [];
    const listen = (type: string, listener: (event: Event) => void) => {
      document.addEventListener(type, listener);
      cleanups.push(() => document.removeEventListener(type, listener));
    };

    let source: BackSource = 'device';
    listen('ionBackButton', (event) => {
      const from = source;
      backButtonDetail(event)?.register(PAGE_STACK_BACK_PRIORITY, () => this._back(from));
    });

    const onPopState = (event: PopStateEvent) => {
      if (mirror.onPopState(event.state) !== 'back') {
        this._scheduleSync();
        return;
      }
      source = 'browser';
      const done = runBackAction(document);
      source = 'device';
      void done.then(() => this._scheduleSync());
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));

    for (const type of LAYER_EVENTS) listen(type, () => this._scheduleSync());

    // In a browser Ionic does not turn `backbutton` into `ionBackButton`; do it here so the event means the same.
    if (!getConfig()?.getBoolean('hardwareBackButton', isPlatform('hybrid'))) {
      listen('backbutton', () => void runBackAction(document));
    }
    cleanups.push(platform().app.watchBackButton());

    return () => {
      for (const cleanup of cleanups) cleanup();
      clearTimeout(this._syncTimer);
      this._mirror = undefined;
    };
  }

  private async _back(source: BackSource): Promise<void> {
    const nav = this._nav;
    if (!nav) return;
    const panel = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
    if (panel) {
      await closeWhenSettled(panel);
      return;
    }
    if (await nav.canGoBack()) {
      await this.pop();
      return;
    }
    // the bottom page: the device leaves the app; in a browser, going back from here has already left it
    if (source === 'device') await platform().app.exit();
  }

  private _run(operation: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const run = this._queue.then(async () => {
      const nav = this._nav;
      if (!nav) throw new Error('page stack not mounted');
      this._busy++;
      try {
        await operation(nav);
      } finally {
        this._busy--;
        this._scheduleSync();
      }
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Brings the browser history in step with the stack once the current changes have settled. */
  private _scheduleSync(): void {
    clearTimeout(this._syncTimer);
    this._syncTimer = setTimeout(() => void this._sync(), 0);
  }

  private async _sync(): Promise<void> {
    const nav = this._nav;
    const mirror = this._mirror;
    if (!nav || !mirror || this._busy > 0) return;
    const pages = await nav.getLength();
    if (this._busy > 0) return;
    mirror.sync(pages - 1 + (layerOpen() ? 1 : 0));
  }
}

/**
 * Ionic leaves a side panel that is still sliding to the next handler (the
 * page stack) and ignores `close()` until the slide ends: wait for it, then close.
 */
async function closeWhenSettled(panel: HTMLIonMenuElement): Promise<void> {
  if (!(await panel.isOpen())) {
    await new Promise<void>((resolve) => {
      const settled = () => {
        panel.removeEventListener('ionDidOpen', settled);
        panel.removeEventListener('ionDidClose', settled);
        resolve();
      };
      panel.addEventListener('ionDidOpen', settled);
      panel.addEventListener('ionDidClose', settled);
    });
  }
  await panel.close();
}
