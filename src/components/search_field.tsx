import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { tr } from '../localization_service';

/**
 * The one-line query field that takes the title's place: a search icon, then
 * the text as typed (nothing trimmed or corrected). It takes the focus when
 * it appears, so that the user types at once and a screen reader lands in it.
 * The field keeps its own text and reports each edit: the page around it is
 * not drawn again just to hand the text back.
 */
export function SearchField({
  initialValue = '',
  onChange,
}: {
  /** The text shown when the field appears. */
  readonly initialValue?: string;
  readonly onChange: (value: string) => void;
}): ReactElement {
  const hint = tr('Recherche...');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);
  return (
    <label className="search-field">
      <IonIcon icon={search} aria-hidden="true" className="search-field__icon" />
      <input
        ref={input}
        className="search-field__input"
        type="text"
        enterKeyHint="search"
        defaultValue={initialValue}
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
