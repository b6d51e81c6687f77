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
  // loaded on the first message: most starts show none
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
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
