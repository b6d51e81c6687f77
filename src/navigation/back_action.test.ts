/*
 * Checks which registered back handler runs, in what order control passes on, and what happens on
 * failure. Each test uses a bare `EventTarget`: `runBackAction` dispatches the event, listeners
 * register handlers through its detail, and `ran` records the names of those that ran.
 */
import { describe, expect, it } from 'vitest';
import { backButtonDetail, runBackAction } from './back_action';

/** Registers handlers on `target` for every back action, as Ionic's menu, dialogs and the page stack do. */
function listen(target: EventTarget, handlers: [number, string][], ran: string[], handOver: string[] = []) {
  // Registration happens during dispatch, so handlers are collected afresh for each back action.
  target.addEventListener('ionBackButton', (event) => {
    for (const [priority, name] of handlers) {
      backButtonDetail(event)?.register(priority, (next) => {
        ran.push(name);
        // A handler that does not call `next` ends the action there, leaving lower priorities
        // unrun.
        if (handOver.includes(name)) next();
      });
    }
  });
}

describe('back action', () => {
  it.each<[string, [number, string][], string[]]>([
    [
      'a dialog before the side panel and the page',
      [
        [0, 'page'],
        [100, 'dialog'],
        [99, 'panel'],
      ],
      ['dialog'],
    ],
    [
      'the side panel before the page',
      [
        [0, 'page'],
        [99, 'panel'],
      ],
      ['panel'],
    ],
    ['the page when nothing is open', [[0, 'page']], ['page']],
    [
      'the last registered of equal priorities',
      [
        [0, 'first'],
        [0, 'second'],
      ],
      ['second'],
    ],
  ])('runs only %s', async (_case, handlers, expected) => {
    const target = new EventTarget();
    const ran: string[] = [];
    // With priorities 0, 100 and 99, only the handler at 100 runs, whatever the registration
    // order.
    listen(target, handlers, ran);
    await runBackAction(target);
    expect(ran).toEqual(expected);
  });

  it('lets a handler hand over to the next one', async () => {
    const target = new EventTarget();
    const ran: string[] = [];
    listen(
      target,
      [
        [0, 'page'],
        [99, 'panel'],
      ],
      ran,
      ['panel'],
    );
    await runBackAction(target);
    expect(ran).toEqual(['panel', 'page']);
  });

  it('resolves with no handler, and after a handler that fails', async () => {
    await expect(runBackAction(new EventTarget())).resolves.toBeUndefined();
    const target = new EventTarget();
    target.addEventListener('ionBackButton', (event) =>
      backButtonDetail(event)?.register(1, () => Promise.reject(new Error('boom'))),
    );
    // The rejection must not reach the caller, so awaiting a back action needs no catch.
    await expect(runBackAction(target)).resolves.toBeUndefined();
  });

  it('ignores events that are not back actions', () => {
    expect(backButtonDetail(new Event('ionBackButton'))).toBeNull();
    // A detail alone is not enough: here `register` is a number and cannot be called.
    expect(backButtonDetail(new CustomEvent('ionBackButton', { detail: { register: 1 } }))).toBeNull();
  });
});
