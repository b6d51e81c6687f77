/**
 * The browser's address bar, where each page of the app shows its own
 * address ("#/indicateur/1005/annees") so that a reload, the history and a
 * copied link lead back to it. An app shell has none: its pages keep their
 * in-app stack only.
 */
export interface AddressBar {
  /** The address the app was opened at: the part from "#", empty when there is none. */
  current(): string;
}
