/*
 * Reads the fragment afresh at each call, so later navigation shows.
 */
import type { AddressBar } from './contract';

export const webAddressBar = {
  current: () => window.location.hash,
} satisfies AddressBar;
