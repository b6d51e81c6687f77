import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { LocalizationService, useTr } from '../localization_service';

export interface LanguageSelectorProps {
  /** The language name shown as selected. */
  readonly value: string;
  /** Called with the chosen name, also when it is the one already selected. */
  readonly onChoose: (name: string) => void;
}

/**
 * The drop-down of the two language names (shown as they are). Unlike a
 * select, choosing the current language again still counts as a choice.
 */
export function LanguageSelector({ value, onChoose }: LanguageSelectorProps): ReactElement {
  const [anchor, setAnchor] = useState<Event | null>(null);
  const tr = useTr();
  const chosen = useRef<string | null>(null);

  const pick = (name: string) => {
    chosen.current = name;
    setAnchor(null);
  };
  const dismissed = () => {
    setAnchor(null);
    const name = chosen.current;
    chosen.current = null;
    if (name !== null) onChoose(name);
  };

  return (
    <>
      <IonButton
        className="language-selector"
        aria-haspopup="true"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.nativeEvent)}
      >
        <span className="language-selector__value">{value}</span>
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={anchor !== null}
        event={anchor ?? undefined}
        onDidDismiss={dismissed}
        className="language-popover"
        // the popover sets aria-modal, which only a dialog may carry
        htmlAttributes={{ role: 'dialog', 'aria-label': tr('Langue') }}
      >
        <IonList lines="none" className="language-popover__list">
          {LocalizationService.langs.map((name) => (
            <IonItem
              key={name}
              button
              detail={false}
              className="language-popover__item"
              aria-current={name === value}
              onClick={() => pick(name)}
            >
              <IonLabel>{name}</IonLabel>
              {name === value && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
