// The wait for the end of what moves on a page, shared by the browser tests and the help pictures.
/* global document, requestAnimationFrame */

/**
 * Runs in the page: resolves once no finite animation or transition runs,
 * those of Ionic's components inside their shadow trees included (a page
 * sliding in, the side panel, a popover, a ripple). Endless ones (a spinner)
 * are left out. A step that starts another animation when one ends is waited
 * for too. Self-contained, so that `page.evaluate` can send it as it is.
 */
export async function animationsEndedInPage() {
  const running = () => {
    const roots = [document];
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
          walk(element.shadowRoot);
        }
      }
    };
    walk(document);
    return roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          animation.playState !== 'finished' &&
          animation.playState !== 'idle' &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
      );
  };
  for (let now = running(); now.length > 0; now = running()) {
    // a paused or cancelled animation rejects or never settles on its own: only running ones are awaited
    const playing = now.filter((animation) => animation.playState === 'running');
    if (playing.length === 0) return;
    await Promise.all(playing.map((animation) => animation.finished.catch(() => undefined)));
    // the step that follows an animation's end runs in the next frame
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
