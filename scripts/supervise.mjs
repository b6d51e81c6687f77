// Runs processes that only make sense together: when one ends, the others are stopped and the
// reason is printed. Each child runs in its own process group, so that Ctrl+C reaches only this
// supervisor, which then stops them in order; they never read the terminal (a background group
// that reads it is suspended).
import { spawn } from 'node:child_process';

function describeEnd(code, signal) {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

/**
 * Starts every process and gives a promise of the supervisor's exit code, and `stop()`, which
 * ends them all without reporting it as a failure.
 * @param {{ name: string, command: string, args: readonly string[], env?: NodeJS.ProcessEnv, cwd?: string }[]} processes
 * @param {(line: string) => void} report
 */
export function superviseTogether(processes, report = (line) => console.error(line)) {
  let stopping = false;
  let exitCode = 0;
  const running = new Set();
  let settle;
  const done = new Promise((resolve) => (settle = resolve));

  const stopOthers = () => {
    for (const { child } of running) child.kill('SIGTERM');
  };

  const ended = (entry, reason, code) => {
    if (!running.delete(entry)) return;
    if (!stopping) {
      stopping = true;
      exitCode = code === 0 ? 1 : code;
      const others = [...running].map((other) => other.name).join(' and ');
      report(`npm start: the ${entry.name} stopped (${reason})${others ? `; stopping the ${others}` : ''}.`);
      stopOthers();
    }
    if (running.size === 0) settle(exitCode);
  };

  for (const { name, command, args, env, cwd } of processes) {
    const child = spawn(command, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: env ?? process.env,
      cwd,
      detached: true,
    });
    const entry = { name, child };
    running.add(entry);
    child.on('error', (error) => ended(entry, error.message, 1));
    child.on('exit', (code, signal) => ended(entry, describeEnd(code, signal), code ?? 1));
  }
  // children in their own group outlive a supervisor that dies; take them along
  process.on('exit', stopOthers);

  return {
    done,
    stop() {
      stopping = true;
      stopOthers();
    },
  };
}
