// What `npm start` runs, from its command line and environment: the data server's address and
// the app's port, and the data server address that the app is built with. Moving the data
// server with --port moves the app's data URL and connectivity probe with it.
import { parseArgs } from 'node:util';

export const START_USAGE =
  'usage: npm start [-- --port N] [--host HOST] [--data FILE] [--db FILE] [--trust-proxy] [--database-url postgres://…]   (environment: RELU_SERVER_PORT, RELU_SERVER_HOST, RELU_DATABASE_URL, RELU_APP_PORT)';

/** A command line or setting that `npm start` refuses; the message says what to change. */
export class StartUsageError extends Error {
  constructor(message) {
    super(message);
    this.name = 'StartUsageError';
  }
}

function port(text, what) {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    throw new StartUsageError(`${what} "${text}" is not a port number (1 to 65535)`);
  }
  return value;
}

/** The host to put in a URL that reaches a server listening on `host`. */
function reachableHost(host) {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * @param {readonly string[]} argv the arguments after `npm start --`
 * @param {NodeJS.ProcessEnv} env
 */
export function startOptions(argv, env) {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        db: { type: 'string' },
        'trust-proxy': { type: 'boolean' },
        'database-url': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const unknown = /^Unknown option '([^']+)'/.exec(message)?.[1];
    if (unknown) throw new StartUsageError(`unknown option ${unknown}; ${START_USAGE}`);
    const positional = /^Unexpected argument '([^']+)'/.exec(message)?.[1];
    if (positional) throw new StartUsageError(`unexpected argument "${positional}"; ${START_USAGE}`);
    throw new StartUsageError(`${message}; ${START_USAGE}`);
  }
  const { values } = parsed;
  if (values.help) return { help: true };

  const serverPort =
    values.port !== undefined ? port(values.port, '--port') : port(env.RELU_SERVER_PORT ?? '8080', 'RELU_SERVER_PORT');
  const appPort = port(env.RELU_APP_PORT ?? '4173', 'RELU_APP_PORT');
  if (serverPort === appPort) {
    throw new StartUsageError(
      `the data server and the app cannot both listen on port ${appPort}: choose another --port or RELU_APP_PORT`,
    );
  }
  const serverHost = values.host ?? env.RELU_SERVER_HOST ?? '127.0.0.1';
  const serverOrigin = `http://${reachableHost(serverHost)}:${serverPort}`;
  const serverArgs = ['--host', serverHost, '--port', String(serverPort)];
  if (values.data !== undefined) serverArgs.push('--data', values.data);
  if (values.db !== undefined) serverArgs.push('--db', values.db);
  if (values['trust-proxy'] === true) serverArgs.push('--trust-proxy');
  // handed over in the environment, not on the command line, where any user of the machine sees its password
  const serverEnv = values['database-url'] === undefined ? {} : { RELU_DATABASE_URL: values['database-url'] };
  return {
    help: false,
    serverPort,
    appPort,
    serverArgs,
    serverEnv,
    // a data server elsewhere can still be given by hand
    apiUrl: env.RELU_API_URL ?? `${serverOrigin}/api/`,
    probeTargets: env.RELU_PROBE_TARGETS ?? `${serverOrigin}/`,
  };
}
