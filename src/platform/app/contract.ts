/** Leaving the application. */
export interface AppLifecycle {
  /** Ends the application as the platform allows; false when it cannot end its own process. */
  exit(): Promise<boolean>;
}
