import { IonPopover } from '@ionic/react';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface PopoverChoice<T> {
  /** The event that opened the popover, for placing it; none while it is closed. */
  readonly anchor: Event | null;
  readonly open: (event: Event) => void;
  /** Closes the popover on an entry; the choice counts once it has closed. */
  readonly pick: (choice: T) => void;
  /** For the popover's `onDidDismiss`. */
  readonly dismissed: () => void;
}

/**
 * A choice made in a popover list, handed to `onChoose` once the popover has
 * closed, so that a page opened by it does not slide in under the list. The
 * entry already selected counts as a choice again; closing without a choice
 * chooses nothing.
 */
export function usePopoverChoice<T>(onChoose: (choice: T) => void): PopoverChoice<T> {
  const [anchor, setAnchor] = useState<Event | null>(null);
  const chosen = useRef<{ readonly choice: T } | null>(null);
  return {
    anchor,
    open: setAnchor,
    pick: (choice) => {
      chosen.current = { choice };
      setAnchor(null);
    },
    dismissed: () => {
      setAnchor(null);
      const picked = chosen.current;
      chosen.current = null;
      if (picked !== null) onChoose(picked.choice);
    },
  };
}

/** The popover of a choice, opened at its anchor; `label` names it for screen readers. */
export function ChoicePopover<T>({
  choice,
  className,
  label,
  children,
}: {
  readonly choice: PopoverChoice<T>;
  readonly className: string;
  readonly label: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <IonPopover
      isOpen={choice.anchor !== null}
      event={choice.anchor ?? undefined}
      onDidDismiss={choice.dismissed}
      className={className}
      // the popover sets aria-modal, which only a dialog may carry
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
    >
      {children}
    </IonPopover>
  );
}
