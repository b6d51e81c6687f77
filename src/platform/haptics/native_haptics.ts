/*
 * Maps the two strengths to Capacitor's impact styles: 'strong' to Heavy, 'light' to Light.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './contract';

export const nativeHaptics = {
  async impact(strength) {
    await Haptics.impact({ style: strength === 'strong' ? ImpactStyle.Heavy : ImpactStyle.Light });
  },
} satisfies HapticFeedback;
