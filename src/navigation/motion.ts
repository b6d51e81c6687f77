import { getConfig } from '@ionic/react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const reducedMotionQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;

/** Whether the user's system asks for less motion, as it stands now. */
export function motionReduced(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

/**
 * Keeps Ionic's own animations (the side panel, dialogs, sheets) off while the system asks for less motion,
 * and on again when it no longer does. Page transitions check the setting at each navigation.
 */
export function followReducedMotion(): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  const apply = () => getConfig()?.set('animated', !query.matches);
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
