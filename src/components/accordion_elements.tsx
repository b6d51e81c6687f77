/*
 * Ionic's collapsible lists, defined by the chunk of the page that uses them.
 * Ionic's React wrappers all live in one module that the main chunk holds, so
 * a wrapper used by one lazy page would be downloaded at every start.
 */
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { useIonChange, type ElementProps, type IonChangeEvent } from './ionic_element';

defineAccordionGroup();
defineAccordion();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-accordion-group': ElementProps<HTMLIonAccordionGroupElement>;
      'ion-accordion': ElementProps<HTMLIonAccordionElement> & { value: string };
    }
  }
}

/** A list with one entry open at a time; `onChange` gets the list and the open value. */
export function AccordionGroup({
  className,
  onChange,
  children,
}: {
  readonly className?: string;
  readonly onChange?: (group: HTMLIonAccordionGroupElement, event: IonChangeEvent) => void;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLIonAccordionGroupElement>(null);
  useIonChange(ref, (event) => {
    if (ref.current) onChange?.(ref.current, event);
  });
  return (
    <ion-accordion-group ref={ref} className={className}>
      {children}
    </ion-accordion-group>
  );
}

/** One entry of a collapsible list: its header slot and its content slot. */
export function Accordion({
  value,
  className,
  children,
}: {
  readonly value: string;
  readonly className?: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <ion-accordion value={value} className={className}>
      {children}
    </ion-accordion>
  );
}
