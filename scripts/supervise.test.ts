/*
 * Runs real child processes through superviseTogether and checks what a caller sees: the exit code
 * that done resolves to and the lines reported. The cases call a local wrapper that records each
 * supervisor, and a hook stops the recorded ones after each case, so a failed expectation does not
 * leave endless children running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { superviseTogether as startTogether } from './supervise.mjs';

// whatever a failing case leaves running is stopped after it
const started: ReturnType<typeof startTogether>[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the items, so a later case does not stop them
  // again.
  for (const together of started.splice(0)) together.stop();
});
const superviseTogether: typeof startTogether = (...args) => {
  const together = startTogether(...args);
  started.push(together);
  return together;
};

/** A node process that runs `code`. */
const node = (name: string, code: string) => ({ name, command: process.execPath, args: ['-e', code] });
/**
 * The timer keeps the event loop busy, so the process lasts until a signal ends it.
 */
const forever = (name: string) => node(name, 'setInterval(() => {}, 1000)');

describe('npm start: the data server and the app server run together', () => {
  it.each([
    {
      name: 'the data server',
      first: 0,
      message: 'npm start: the data server stopped (exit code 3); stopping the app server.',
    },
    {
      name: 'the app server',
      first: 1,
      message: 'npm start: the app server stopped (exit code 3); stopping the data server.',
    },
  ])('when $name ends, the other is stopped and the reason printed', async ({ first, message }) => {
    const processes = [forever('data server'), forever('app server')];
    processes[first] = node(processes[first]!.name, 'process.exit(3)');
    const lines: string[] = [];
    const together = superviseTogether(processes, (line) => lines.push(line));
    // The 3 comes from the child that ended first; the other then ends by SIGTERM, which changes
    // neither the code nor the report.
    expect(await together.done).toBe(3);
    expect(lines).toEqual([message]);
  });

  it('a process that cannot start stops the other one, with the reason', async () => {
    const lines: string[] = [];
    const together = superviseTogether(
      [{ name: 'data server', command: '/nonexistent/node', args: [] }, forever('app server')],
      (line) => lines.push(line),
    );
    // A failed spawn has no exit code: the child emits 'error', which is counted as code 1 with
    // the error's message as the reason.
    expect(await together.done).toBe(1);
    expect(lines).toEqual([
      'npm start: the data server stopped (spawn /nonexistent/node ENOENT); stopping the app server.',
    ]);
  });

  it('stop() ends both without reporting a failure', async () => {
    const lines: string[] = [];
    const together = superviseTogether([forever('data server'), forever('app server')], (line) => lines.push(line));
    together.stop();
    // Both children die by a signal, yet stop() set the stopping flag beforehand, so the code
    // stays 0.
    expect(await together.done).toBe(0);
    expect(lines).toEqual([]);
  });
});
