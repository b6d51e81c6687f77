/*
 * Ionic's collapsible lists, defined by the chunk of the page that uses them.
 * Ionic's React wrappers all live in one module that the main chunk holds, so
 * a wrapper used by one lazy page would be downloaded at every start.
 */
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import {
  useEffect,
  useEffectEvent,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';

defineAccordionGroup();
defineAccordion();

type ElementProps<E extends HTMLElement> = HTMLAttributes<E> & { ref?: Ref<E> };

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
  readonly onChange?: (group: HTMLIonAccordionGroupElement, event: CustomEvent<{ value?: unknown }>) => void;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLIonAccordionGroupElement>(null);
  const changed = useEffectEvent((event: Event) => {
    if (ref.current) onChange?.(ref.current, event as CustomEvent<{ value?: unknown }>);
  });
  useEffect(() => {
    const group = ref.current;
    if (!group) return;
    group.addEventListener('ionChange', changed);
    return () => group.removeEventListener('ionChange', changed);
  }, []);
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
