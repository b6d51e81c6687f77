import { getCurrentLocaleName, LocalizationService, tr } from './localization_service';

/*
 * What a start that fails before the home page shows: a message in the
 * user's language with a button that starts the app again, instead of a
 * blank page. It is drawn with plain DOM, so that it shows whatever failed
 * (the page stack, the toolkit or a chunk of the app itself).
 */

export const START_FAILED_TEXT = "RELU Varnia n'a pas pu démarrer.";
export const START_FAILED_HINT = 'Vérifiez la connexion, puis réessayez.';
export const RETRY_TEXT = 'Réessayer';

/** Session key: the page has already reloaded itself once after a failed start. */
const RELOADED_KEY = 'relu-start-reloaded';

let reloading = false;
let shown = false;
let homeShown = false;

/** The Capacitor settings key of the chosen language, as a browser keeps it. */
const STORED_LANGUAGE_KEY = 'CapacitorStorage.lng';

interface FailureTexts {
  readonly title: string;
  readonly hint: string;
  readonly retry: string;
}

/** The screen's texts in the user's language, even when the start failed before the translations were set up. */
function failureTexts(): FailureTexts {
  if (getCurrentLocaleName() !== undefined) {
    return { title: tr(START_FAILED_TEXT), hint: tr(START_FAILED_HINT), retry: tr(RETRY_TEXT) };
  }
  let language: string | null = null;
  try {
    language = localStorage.getItem(STORED_LANGUAGE_KEY);
  } catch {
    // storage refused: the app's own default, French
  }
  // as the app itself: French unless English was chosen
  const english = language === 'English';
  const table = english ? (LocalizationService.keys.en_US ?? {}) : {};
  const inLanguage = (text: string) => table[text] ?? text;
  return { title: inLanguage(START_FAILED_TEXT), hint: inLanguage(START_FAILED_HINT), retry: inLanguage(RETRY_TEXT) };
}

function log(line: string): void {
  // the application log is the console, in every build; the platform's may not be installed yet
  console.log(line);
}

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** Shows the failure screen over everything (once) and logs the failure. */
export function showStartFailure(error: unknown): void {
  log(`Démarrage impossible : ${describe(error)}`);
  if (reloading || shown) return;
  shown = true;
  const texts = failureTexts();
  const screen = document.createElement('div');
  screen.className = 'start-failure';
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-labelledby', 'start-failure-title');
  const title = document.createElement('h1');
  title.id = 'start-failure-title';
  title.textContent = texts.title;
  const hint = document.createElement('p');
  hint.textContent = texts.hint;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = texts.retry;
  retry.addEventListener('click', () => {
    forgetReload();
    location.reload();
  });
  screen.append(title, hint, retry);
  document.body.appendChild(screen);
  retry.focus();
}

function alreadyReloaded(): boolean {
  try {
    return sessionStorage.getItem(RELOADED_KEY) !== null;
  } catch {
    return true;
  }
}

function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // nothing was stored
  }
}

/**
 * A start that failed on loading a part of the app (a chunk gone with a new
 * version, a module of the wrong shape): the page reloads itself once, which
 * brings one whole version; a second failure, or one while offline, shows
 * the failure screen.
 */
export function failedModuleLoad(error: unknown): void {
  if (homeShown || alreadyReloaded() || navigator.onLine === false) {
    showStartFailure(error);
    return;
  }
  log(`Démarrage interrompu, la page se recharge : ${describe(error)}`);
  try {
    sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
  } catch {
    showStartFailure(error);
    return;
  }
  reloading = true;
  location.reload();
}

/** The home page is shown: the start went through, and a later failed start may reload once again. */
export function startSucceeded(): void {
  homeShown = true;
  forgetReload();
}

/** Vite announces a chunk (or its preloaded files) that failed to load with this event. */
export function watchModuleLoads(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (!homeShown) failedModuleLoad((event as Event & { payload?: unknown }).payload);
  });
}
