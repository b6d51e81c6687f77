import i18next, { type i18n } from 'i18next';
import { useTranslation } from 'react-i18next';
import { platform } from './platform';
import planTexts from './translations/en_US.json';
import accessTexts from './translations/en_US_access.json';
import appTexts from './translations/en_US_app.json';
import infoTexts from './translations/en_US_info.json';
import listTexts from './translations/en_US_lists.json';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type LocaleName = string;

export const localeName = (locale: Locale): LocaleName => `${locale.languageCode}_${locale.countryCode}`;

const LANGUAGE_KEY = 'lng';
const FRENCH: Locale = { languageCode: 'fr', countryCode: 'FR' };
const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };

/** The one translation engine; keys are French texts looked up exactly. */
const engine: i18n = i18next.createInstance();
let current: Locale | undefined;

/**
 * The two languages, the translation table and the chosen language (kept in
 * the settings store under "lng"). Instances share all their data.
 */
export class LocalizationService {
  static readonly locales: readonly Locale[] = [FRENCH, ENGLISH];
  static readonly langs: readonly string[] = ['Français', 'English'];
  static readonly keys: Readonly<Record<LocaleName, Readonly<Record<string, string>>>> = {
    fr_FR: {},
    // the app's own English texts beyond the table, one file per area of the app
    en_US: {
      ...planTexts,
      ...appTexts,
      ...listTexts,
      ...infoTexts,
      ...accessTexts,
    },
  };
  static readonly fallbackLocale: Locale = FRENCH;

  static getCurrentLocale(): Locale | undefined {
    const stored = platform().settings.get(LANGUAGE_KEY);
    if (stored === null) return FRENCH;
    return LocalizationService.getLocaleFromLanguage(stored);
  }

  static getLocaleFromLanguage(name: string): Locale | undefined {
    const index = LocalizationService.langs.indexOf(name);
    return index >= 0 ? LocalizationService.locales[index] : current;
  }

  static getCurrentLang(): string {
    return platform().settings.get(LANGUAGE_KEY) ?? 'Français';
  }

  static changeLocale(name: string): void {
    const locale = LocalizationService.getLocaleFromLanguage(name);
    platform().settings.set(LANGUAGE_KEY, name);
    if (locale) installLocale(locale);
  }

  // Instance forms of the same operations, for callers that hold a service object.
  getCurrentLocale = LocalizationService.getCurrentLocale;
  getLocaleFromLanguage = LocalizationService.getLocaleFromLanguage;
  getCurrentLang = LocalizationService.getCurrentLang;
  changeLocale = LocalizationService.changeLocale;
}

/**
 * Adds the English of a page's own texts when its chunk loads, so that
 * texts no start needs stay out of the entry chunk. Pages are drawn after
 * their chunk has loaded, so they always find them.
 */
export function addEnglishTexts(table: Readonly<Record<string, string>>): void {
  Object.assign(LocalizationService.keys.en_US ?? {}, table);
  if (engine.isInitialized) engine.addResources(localeName(ENGLISH), 'translation', table);
}

/** Sets up the translation engine with the locale found at start-up (none leaves texts as written). */
export function initLocalization(locale: Locale | undefined): void {
  const resources = Object.fromEntries(
    Object.entries(LocalizationService.keys).map(([name, table]) => [name, { translation: table }]),
  );
  current = locale;
  markDocumentLanguage(locale);
  void engine.init({
    resources,
    lng: locale ? localeName(locale) : localeName(LocalizationService.fallbackLocale),
    fallbackLng: localeName(LocalizationService.fallbackLocale),
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
}

function installLocale(locale: Locale): void {
  current = locale;
  markDocumentLanguage(locale);
  void engine.changeLanguage(localeName(locale));
}

/** Screen readers read the page in the language it declares. */
function markDocumentLanguage(locale: Locale | undefined): void {
  if (typeof document !== 'undefined') document.documentElement.lang = (locale ?? FRENCH).languageCode;
}

export function getCurrentLocaleName(): LocaleName | undefined {
  return current ? localeName(current) : undefined;
}

/** The translation call: the English text when English is current and the table has it, else the text itself. */
export function tr(text: string): string {
  if (!current) return text;
  return engine.t(text, { defaultValue: text });
}

/** Redraws the calling component whenever the locale changes; gives `tr`. */
export function useTr(): typeof tr {
  useTranslation(undefined, { i18n: engine });
  return tr;
}
