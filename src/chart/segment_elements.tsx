/*
 * Ionic's segment (tabs) and segment view (swipeable pages), defined by the
 * chart view's own chunk. Ionic's React wrappers all live in one module that
 * the main chunk holds, so a wrapper used by one lazy page would be
 * downloaded at every start; these four elements are used here only.
 */
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { useIonChange, type ElementProps } from '../components/ionic_element';

defineSegment();
defineSegmentButton();
defineSegmentView();
defineSegmentContent();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-segment': ElementProps<HTMLIonSegmentElement> & { value?: string };
      'ion-segment-button': ElementProps<HTMLIonSegmentButtonElement> & { value: string; 'content-id': string };
      'ion-segment-view': ElementProps<HTMLIonSegmentViewElement>;
      'ion-segment-content': ElementProps<HTMLIonSegmentContentElement>;
    }
  }
}

/** The tab bar; `onChange` gets the new value whether a tab was tapped or the view swiped. */
export function Segment({
  value,
  onChange,
  children,
}: {
  readonly value: string;
  readonly onChange: (value: unknown) => void;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLIonSegmentElement>(null);
  useIonChange(ref, (event) => onChange(event.detail.value));
  return (
    <ion-segment ref={ref} value={value}>
      {children}
    </ion-segment>
  );
}

/** One tab, showing the segment content whose id is `contentId`. */
export function SegmentButton({
  value,
  contentId,
  label,
  children,
}: {
  readonly value: string;
  readonly contentId: string;
  /** What a screen reader says for the tab. */
  readonly label: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <ion-segment-button value={value} content-id={contentId} aria-label={label}>
      {children}
    </ion-segment-button>
  );
}

/** The swipeable body, one content per tab. */
export function SegmentView({ className, children }: { readonly className: string; readonly children: ReactNode }) {
  return <ion-segment-view className={className}>{children}</ion-segment-view>;
}

export function SegmentContent({
  id,
  className,
  hidden,
  children,
}: {
  readonly id: string;
  readonly className: string;
  /** Left out for screen readers while another tab is on show. */
  readonly hidden: boolean;
  readonly children: ReactNode;
}): ReactElement {
  return (
    // a custom element gets a true attribute as an empty one, which screen readers do not take as hidden
    <ion-segment-content id={id} className={className} aria-hidden={hidden ? 'true' : undefined}>
      {children}
    </ion-segment-content>
  );
}
