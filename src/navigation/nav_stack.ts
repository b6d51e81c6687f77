import { getConfig, isPlatform } from '@ionic/react';
import type { ReactElement } from 'react';
import { platform } from '../platform';
import { backButtonDetail, PAGE_STACK_BACK_PRIORITY, runBackAction } from './back_action';
import { HOME_ADDRESS, placeOf, stackOfAddress } from './addresses';
import { HistoryMirror, type StackAddresses } from './history_mirror';
import { motionReduced } from './motion';

/** A page is built by a factory so the stack can create it when it is shown. */
export type PageFactory = () => ReactElement;

const addressesOfPages = new WeakMap<PageFactory, string>();

/** The page with its address, which the browser's address bar shows while it is on top. */
export function withAddress(page: PageFactory, address: string): PageFactory {
  addressesOfPages.set(page, address);
  return page;
}

/**
 * Where pages have addresses (a browser): the address the app was opened
 * at, and the pages addresses name, read from the plan on the device.
 */
export interface AddressBook {
  /** The address in the address bar now ("#/…"), empty when none: at the start, the one the app was opened at. */
  current(): string;
  /** The page an address names, with its address; null when it names nothing in the plan on the device. */
  pageOf(address: string): Promise<PageFactory | null>;
  /** While the start's synchronisation may still bring a missing page: when it has ended; null once it has. */
  planComing(): Promise<void> | null;
  /** Tells the user that the address they opened names nothing in the plan on the device. */
  tellMissing(): void;
}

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
  /**
   * Replaces the start screen by the home page and, when the app was opened
   * at a page's address, that page with the pages beneath it; without, `replace`.
   */
  start?(home: PageFactory): Promise<void>;
}

/** A page slides in or out unless the caller or the system's reduced motion setting says otherwise. */
const transition = (options: OpenOptions): { animated: boolean } => ({
  animated: (options.animated ?? true) && !motionReduced(),
});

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
  /** The addresses of the pages to open at the start, bottom first, while the start screen shows. */
  private _opening: readonly string[] | null = null;

  constructor(private readonly _addresses: AddressBook | null = null) {}

  /** The ref callback of the IonNav element. */
  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this._nav = nav;
  };

  push(page: PageFactory, options: OpenOptions = {}): Promise<void> {
    return this._run(async (nav) => {
      await nav.push(page, undefined, transition(options));
    });
  }

  replace(page: PageFactory, options: OpenOptions = {}): Promise<void> {
    return this._run(async (nav) => {
      const below = (await nav.getLength()) - 1;
      await nav.push(page, undefined, transition(options));
      await nav.removeIndex(below);
    });
  }

  pop(): Promise<void> {
    return this._run(async (nav) => {
      await nav.pop(transition({}));
    });
  }

  setRoot(page: PageFactory): Promise<void> {
    return this._run(async (nav) => {
      await nav.setRoot(page, undefined, { animated: false });
    });
  }

  /** Listens for both back buttons; gives the function that stops listening. */
  wireBackActions(): () => void {
    const book = this._addresses;
    const mirror = new HistoryMirror(window.history, undefined, { resume: book !== null });
    this._mirror = mirror;
    if (book) this._opening = openingStack(book.current(), mirror.resumed);
    // the history stays as the earlier load left it until the start's pages are open
    if (this._opening) this._busy++;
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
      // an entry without state is one the browser made for an address typed or followed while the app is open
      if (book && event.state === null && book.current() !== '') {
        mirror.adoptNewEntry();
        void this._openTyped(book, book.current());
        return;
      }
      const meaning = mirror.onPopState(event.state);
      if (meaning === 'forward' && book) {
        void this._forward(book, mirror.stackOf(event.state));
        return;
      }
      if (meaning !== 'back') {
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

  async start(home: PageFactory): Promise<void> {
    const opening = this._opening;
    const book = this._addresses;
    if (!opening || !book) {
      await this.replace(home);
      return;
    }
    this._opening = null;
    try {
      const pages = await pagesOf(book, opening);
      await this._run(async (nav) => {
        const all = [home, ...(pages ?? [])].map((component) => ({ component }));
        await nav.setPages(all, transition({}));
      });
      if (pages) return;
      // a plan on its way cannot make an address that names no page name one
      const coming = opening.every((address) => placeOf(address) !== null) ? book.planComing() : null;
      if (!coming) {
        book.tellMissing();
        return;
      }
      // a plan still on its way may hold the page: it opens over the home page once the plan is in,
      // unless the user has gone elsewhere meanwhile
      void coming.then(async () => {
        const later = await pagesOf(book, opening);
        const nav = this._nav;
        if (!nav || (await nav.getLength()) !== 1 || layerOpen()) return;
        if (!later) {
          book.tellMissing();
          return;
        }
        for (const [index, page] of later.entries()) await this.push(page, { animated: index === later.length - 1 });
      });
    } finally {
      this._busy--;
      this._scheduleSync();
    }
  }

  /** Opens the page of an address given in the address bar over the current one; says so when it names nothing. */
  private async _openTyped(book: AddressBook, address: string): Promise<void> {
    this._busy++;
    try {
      const page = await book.pageOf(address);
      if (page) await this.push(page);
      else book.tellMissing();
    } finally {
      this._busy--;
      this._scheduleSync();
    }
  }

  /** The browser's forward: opens again the pages the entry stood for above those open now. */
  private async _forward(book: AddressBook, stack: readonly string[] | null): Promise<void> {
    const nav = this._nav;
    this._busy++;
    try {
      if (!nav || !stack) return;
      const open = await this._pageAddresses(nav);
      if (!open.every((address, index) => address === stack[index])) return;
      for (const address of stack.slice(open.length)) {
        const page = await book.pageOf(address);
        if (!page) return;
        await this.push(page);
      }
    } finally {
      this._busy--;
      this._scheduleSync();
    }
  }

  private async _pageAddresses(nav: HTMLIonNavElement): Promise<StackAddresses> {
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, index) => nav.getByIndex(index)));
    return views.map((view) => {
      const component: unknown = view?.component;
      return typeof component === 'function' ? addressesOfPages.get(component as PageFactory) : undefined;
    });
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
    const addresses = this._addresses ? await this._pageAddresses(nav) : undefined;
    if (this._busy > 0) return;
    const pages = addresses?.length ?? (await nav.getLength());
    if (this._busy > 0) return;
    mirror.sync(pages - 1 + (layerOpen() ? 1 : 0), addresses);
  }
}

/**
 * The addresses of the pages to open at the start: those the history entry
 * of an earlier load in this tab stood for (a reload), else those beneath
 * the address the app was opened at and itself; null to open the home page
 * alone. An address that names no page gives the home page and a message.
 */
function openingStack(openedAt: string, resumed: readonly string[] | null): readonly string[] | null {
  if (resumed && resumed.length > 0 && resumed.at(-1) === openedAt) {
    const stack = resumed[0] === HOME_ADDRESS ? resumed : [HOME_ADDRESS, ...resumed];
    return stack.length > 1 ? stack : null;
  }
  if (openedAt === '' || openedAt === '#' || openedAt === HOME_ADDRESS) return null;
  return stackOfAddress(openedAt) ?? [HOME_ADDRESS, openedAt];
}

/** The pages above the home page of an opening stack; null when one of them names nothing in the plan. */
async function pagesOf(book: AddressBook, stack: readonly string[]): Promise<PageFactory[] | null> {
  const pages: PageFactory[] = [];
  for (const address of stack.slice(1)) {
    const page = await book.pageOf(address);
    if (!page) return null;
    pages.push(page);
  }
  return pages;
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
