/** Leaving the application, and the device's back button. */
export interface AppLifecycle {
  /** Ends the application as the platform allows; false when it cannot end its own process. */
  exit(): Promise<boolean>;
  /**
   * Asks the platform to report its back button to the page (as the
   * `backbutton` event Ionic listens to); gives the way to stop.
   */
  watchBackButton(): () => void;
}
