import { IonButton, IonPopover } from '@ionic/react';
import { useId, type ReactElement, type ReactNode } from 'react';

/** One action of a dialog: `run` is called at once, and the dialog closes. */
export interface DialogAction {
  readonly text: string;
  readonly className?: string;
  readonly run?: () => void;
}

export interface CentredDialogProps {
  readonly isOpen: boolean;
  /** Called once the dialog has closed, by an action, the back action or a tap outside. */
  readonly onClosed: () => void;
  readonly className: string;
  readonly title?: string;
  readonly children: ReactNode;
  readonly actions: readonly DialogAction[];
}

/**
 * A dialog in the middle of the screen: an optional title, a scrollable body
 * and a row of text buttons. It is the page stack's kind of overlay, so the
 * back actions close it first; it keeps the keyboard inside while open.
 */
export function CentredDialog({
  isOpen,
  onClosed,
  className,
  title,
  children,
  actions,
}: CentredDialogProps): ReactElement {
  const titleId = useId();
  const bodyId = useId();
  return (
    <IonPopover
      isOpen={isOpen}
      className={`centred-dialog ${className}`}
      htmlAttributes={{
        role: 'dialog',
        // a dialog without a title is named by its message
        'aria-labelledby': title ? titleId : bodyId,
        'aria-describedby': title ? bodyId : undefined,
      }}
      onDidDismiss={onClosed}
    >
      <div className="centred-dialog__frame">
        {title && (
          <h2 id={titleId} className="centred-dialog__title">
            {title}
          </h2>
        )}
        <div id={bodyId} className="centred-dialog__body">
          {children}
        </div>
        <div className="centred-dialog__actions">
          {actions.map((action) => (
            <IonButton
              key={action.text}
              fill="clear"
              className={action.className ? `centred-dialog__action ${action.className}` : 'centred-dialog__action'}
              onClick={(event) => {
                action.run?.();
                void event.currentTarget.closest('ion-popover')?.dismiss();
              }}
            >
              {action.text}
            </IonButton>
          ))}
        </div>
      </div>
    </IonPopover>
  );
}
