import { useEffect, useEffectEvent, type HTMLAttributes, type RefObject, type Ref } from 'react';

/** The attributes React gives an Ionic custom element used as a tag of its own. */
export type ElementProps<E extends HTMLElement> = HTMLAttributes<E> & { ref?: Ref<E> };

/** What an Ionic element's `ionChange` carries. */
export type IonChangeEvent = CustomEvent<{ value?: unknown }>;

/**
 * Listens to the `ionChange` events of the element in `ref` while it is
 * mounted, always calling the latest `onChange`.
 */
export function useIonChange(ref: RefObject<HTMLElement | null>, onChange: (event: IonChangeEvent) => void): void {
  const changed = useEffectEvent((event: Event) => onChange(event as IonChangeEvent));
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, [ref]);
}
