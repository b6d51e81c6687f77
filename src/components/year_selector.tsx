import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { DatedAnnee } from '../indicator/years';
import { ChoicePopover, usePopoverChoice } from './choice_popover';

export interface YearSelectorProps {
  /** The years offered, in the order shown. */
  readonly years: readonly DatedAnnee[];
  /** The chosen year, none while nothing is chosen. */
  readonly value: DatedAnnee | null;
  /** Shown (translated) while nothing is chosen; also the selector's name for screen readers. */
  readonly hint: string;
  readonly onChoose: (year: DatedAnnee) => void;
  readonly className?: string;
}

/** A drop-down of years: shows the chosen year, or the hint while none is chosen. */
export function YearSelector({ years, value, hint, onChoose, className }: YearSelectorProps): ReactElement {
  const choice = usePopoverChoice(onChoose);

  return (
    <>
      <IonButton
        fill="outline"
        className={className ? `year-selector ${className}` : 'year-selector'}
        aria-haspopup="true"
        aria-expanded={choice.anchor !== null}
        aria-label={value ? `${hint} ${value.date}` : hint}
        onClick={(event) => choice.open(event.nativeEvent)}
      >
        <span className="year-selector__value" data-chosen={value !== null}>
          {value ? String(value.date) : hint}
        </span>
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <ChoicePopover choice={choice} className="year-popover" label={hint}>
        <IonList lines="none" aria-label={hint} className="year-popover__list">
          {years.map((year, index) => (
            <IonItem
              key={year.id ?? `year-${index}`}
              button
              detail={false}
              aria-current={year === value}
              className="year-popover__item"
              onClick={() => choice.pick(year)}
            >
              <IonLabel>{String(year.date)}</IonLabel>
              {year === value && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </ChoicePopover>
    </>
  );
}
