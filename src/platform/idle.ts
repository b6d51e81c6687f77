/**
 * Runs `task` when the browser is idle, or after `timeoutMs` at the latest.
 * Where the browser cannot tell (no requestIdleCallback), a tenth of that
 * stands in for it: the task is a nicety (a prefetch), never awaited.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, timeoutMs / 10);
}
