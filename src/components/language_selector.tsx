import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { LocalizationService, useTr } from '../localization_service';
import { ChoicePopover, usePopoverChoice } from './choice_popover';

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
  const tr = useTr();
  const choice = usePopoverChoice(onChoose);

  return (
    <>
      <IonButton
        className="language-selector"
        aria-haspopup="true"
        aria-expanded={choice.anchor !== null}
        onClick={(event) => choice.open(event.nativeEvent)}
      >
        <span className="language-selector__value">{value}</span>
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <ChoicePopover choice={choice} className="language-popover" label={tr('Langue')}>
        <IonList lines="none" className="language-popover__list">
          {LocalizationService.langs.map((name) => (
            <IonItem
              key={name}
              button
              detail={false}
              className="language-popover__item"
              aria-current={name === value}
              onClick={() => choice.pick(name)}
            >
              <IonLabel>{name}</IonLabel>
              {name === value && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </ChoicePopover>
    </>
  );
}
