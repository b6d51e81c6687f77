/** Opens a web address outside the app. */
export interface BrowserLauncher {
  open(url: string): Promise<void>;
}
