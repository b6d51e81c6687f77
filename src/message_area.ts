export type MessageTone = 'alert' | 'info' | 'success';

export interface MessageOptions {
  readonly durationMs: number;
  readonly tone?: MessageTone;
}

/**
 * The app-wide area for short floating messages: shown over whatever page is
 * current, also when the page that asked for it has gone.
 */
export async function showMessage(text: string, { durationMs, tone = 'info' }: MessageOptions): Promise<void> {
  await prepareMessages();
  const toast = document.createElement('ion-toast');
  toast.message = text;
  toast.duration = durationMs;
  toast.position = 'bottom';
  toast.cssClass = ['relu-message', `relu-message--${tone}`];
  toast.setAttribute('role', tone === 'alert' ? 'alert' : 'status');
  toast.addEventListener('ionToastDidDismiss', () => toast.remove());
  (document.querySelector('ion-app') ?? document.body).appendChild(toast);
  await toast.present();
}

let prepared: Promise<void> | undefined;

/**
 * Loads the message area (most starts show no message, so it loads on first
 * use). A page that will confirm something offline calls it when it opens,
 * so the confirmation does not wait for a file the network cannot bring.
 */
export function prepareMessages(): Promise<void> {
  prepared ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      prepared = undefined;
      throw error;
    },
  );
  return prepared;
}
