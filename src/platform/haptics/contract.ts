/** A short vibration felt by the user's hand; nothing where the platform has none. */
export interface HapticFeedback {
  impact(strength: 'strong' | 'light'): Promise<void>;
}

export const noHaptics = {
  async impact() {
    // this platform has no haptic engine
  },
} satisfies HapticFeedback;
