import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { tr } from '../localization_service';

/**
 * The one-line query field that takes the title's place: a search icon, then
 * the text as typed (nothing trimmed or corrected). It does not take the
 * focus by itself.
 */
export function SearchField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
}): ReactElement {
  const hint = tr('Recherche...');
  return (
    <label className="search-field">
      <IonIcon icon={search} aria-hidden="true" className="search-field__icon" />
      <input
        className="search-field__input"
        type="text"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
