/*
 * Checks how the chosen language is stored, turned into a locale and used to look up texts. The
 * tests that depend on the current language first await `freshPlatform`, because that choice lives
 * in module state and in the settings store, both of which outlast a single test. The table test
 * needs neither and reads the static keys directly.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentLocaleName, LocalizationService, tr } from './localization_service';
import { freshPlatform } from './test/node_platform';

describe('LocalizationService', () => {
  it('starts in French when no language was ever chosen', async () => {
    await freshPlatform();
    expect(LocalizationService.getCurrentLang()).toBe('Français');
    expect(LocalizationService.getCurrentLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    expect(tr('Accueil')).toBe('Accueil');
  });

  // `changeLocale` stores the name before it installs the locale, so `tr` and the settings answer
  // in English at once, while the backend is read only after `flushed()`.
  it('stores a chosen language under "lng" and starts in it next time', async () => {
    const { backend, services } = await freshPlatform();
    LocalizationService.changeLocale('English');
    expect(services.settings.get('lng')).toBe('English');
    expect(tr('Accueil')).toBe('Home');
    expect(getCurrentLocaleName()).toBe('en_US');
    await services.settings.flushed();
    expect(backend.values.get('lng')).toBe('English');

    await freshPlatform({ settings: { lng: 'English' } });
    expect(tr('Bienvenue')).toBe('Welcome');
    expect(LocalizationService.getCurrentLang()).toBe('English');
  });

  // Lookups use the whole text as one key: key and namespace separators are off, so "Site web de
  // la RELU : " isn't split at its colon. A miss returns the text itself.
  it.each([
    ['a text that is not a key stays French', 'Code: ', 'Code: '],
    ['keys are exact: the trailing space counts', 'Valeur cible ', 'Target value '],
    ['the same words without the space are no key', 'Valeur cible', 'Valeur cible'],
    ['case counts', "indicateurs d'impact", 'impact indicators'],
    ['case counts (capital)', "Indicateurs d'impact", 'Impact Indicators'],
    ['a key with a colon', 'Site web de la RELU : ', 'QIRO website : '],
    [
      'a key with a question mark',
      'Voulez-vous télécharger le tableau avec les métadonnées ?',
      'Do you want to download the table with the metadata?',
    ],
  ])('in English, %s', async (_case, french, english) => {
    await freshPlatform({ settings: { lng: 'English' } });
    expect(tr(french)).toBe(english);
  });

  it('gives the locale of a language name, or the current one for an unknown name', async () => {
    await freshPlatform({ settings: { lng: 'English' } });
    expect(LocalizationService.getLocaleFromLanguage('Français')).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // 'english' isn't in `langs`, where case counts, so `indexOf` gives -1 and the current locale
    // comes back.
    expect(LocalizationService.getLocaleFromLanguage('english')).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('holds the whole French-to-English table', () => {
    const table = LocalizationService.keys.en_US ?? {};
    expect(table['Accueil']).toBe('Home');
    expect(table['Dernière mise à jour des données']).toBe('Last data update');
    expect(LocalizationService.keys.fr_FR).toEqual({});
  });
});
