import type { ActionSheetButton } from '@ionic/core';

export interface SheetOptions<T> {
  readonly header: string;
  /** Classes of the sheet itself. */
  readonly className: string;
  readonly buttons: readonly ActionSheetButton<T>[];
}

/**
 * Shows a sheet of choices from the foot of the window and gives the data of
 * the button chosen, once the sheet has gone (undefined when it was cancelled
 * or dismissed). Ionic's sheet loads on first use: most visits never open one,
 * and the app's first script stays without it.
 */
export async function chooseFromSheet<T>({ header, className, buttons }: SheetOptions<T>): Promise<T | undefined> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const sheet = document.createElement('ion-action-sheet');
  sheet.header = header;
  sheet.cssClass = className;
  sheet.buttons = [...buttons];
  (document.querySelector('ion-app') ?? document.body).appendChild(sheet);
  try {
    await sheet.present();
    const { data } = await sheet.onDidDismiss<T>();
    return data;
  } finally {
    sheet.remove();
  }
}
