import { useEffect, useState } from 'react';
import { LocalizationService } from '../localization_service';
import { platform } from '../platform';

/**
 * True when French was the language as the page was created. A page keeps
 * the language it was built with; a language change builds new pages.
 */
export function useFrench(): boolean {
  const [french] = useState(() => LocalizationService.getCurrentLang() === 'Français');
  return french;
}

/** What a page has read: still loading, the value, or a failed read. */
export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Runs `read` once, when the page is created (a page does not reload when the
 * user comes back to it). A failure is logged under `logName`; a result that
 * arrives after the page has closed is dropped.
 */
export function useLoadOnce<T>(read: () => Promise<T>, logName: string): Loaded<T> {
  const [setup] = useState(() => ({ read, logName }));
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    let mounted = true;
    setup.read().then(
      (value) => {
        if (mounted) setLoaded({ state: 'ready', value });
      },
      (error: unknown) => {
        platform().log.line(`${setup.logName} : lecture impossible : ${String(error)}`);
        if (mounted) setLoaded({ state: 'failed', error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [setup]);
  return loaded;
}
