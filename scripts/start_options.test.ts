import { describe, expect, it } from 'vitest';
import { StartUsageError, startOptions } from './start_options.mjs';

describe('npm start: the command line', () => {
  it.each([
    {
      name: 'defaults: data server on 8080, app on 4173, the app pointed at that server',
      argv: [],
      env: {},
      serverPort: 8080,
      appPort: 4173,
      serverArgs: ['--host', '127.0.0.1', '--port', '8080'],
      serverEnv: {},
      apiUrl: 'http://127.0.0.1:8080/api/',
      probeTargets: 'http://127.0.0.1:8080/',
    },
    {
      name: '--port moves the data server, the app data URL and the probe together',
      argv: ['--port', '9000'],
      env: {},
      serverPort: 9000,
      appPort: 4173,
      serverArgs: ['--host', '127.0.0.1', '--port', '9000'],
      serverEnv: {},
      apiUrl: 'http://127.0.0.1:9000/api/',
      probeTargets: 'http://127.0.0.1:9000/',
    },
    {
      name: '--port=N wins over RELU_SERVER_PORT; RELU_APP_PORT moves the app',
      argv: ['--port=9001', '--data', 'plan.json'],
      env: { RELU_SERVER_PORT: '8081', RELU_APP_PORT: '5000' },
      serverPort: 9001,
      appPort: 5000,
      serverArgs: ['--host', '127.0.0.1', '--port', '9001', '--data', 'plan.json'],
      serverEnv: {},
      apiUrl: 'http://127.0.0.1:9001/api/',
      probeTargets: 'http://127.0.0.1:9001/',
    },
    {
      name: 'RELU_SERVER_PORT alone moves both ends too',
      argv: ['--db', '/tmp/x.db', '--trust-proxy'],
      env: { RELU_SERVER_PORT: '8081' },
      serverPort: 8081,
      appPort: 4173,
      serverArgs: ['--host', '127.0.0.1', '--port', '8081', '--db', '/tmp/x.db', '--trust-proxy'],
      serverEnv: {},
      apiUrl: 'http://127.0.0.1:8081/api/',
      probeTargets: 'http://127.0.0.1:8081/',
    },
    {
      name: 'a server on every interface is reached on loopback; an IPv6 host is bracketed',
      argv: ['--host', '::1'],
      env: {},
      serverPort: 8080,
      appPort: 4173,
      serverArgs: ['--host', '::1', '--port', '8080'],
      serverEnv: {},
      apiUrl: 'http://[::1]:8080/api/',
      probeTargets: 'http://[::1]:8080/',
    },
    {
      name: '--database-url reaches the data server in its environment, never on a command line',
      argv: ['--database-url', 'postgres://relu:secret@127.0.0.1:5432/relu'],
      env: { RELU_DATABASE_URL: 'postgres://other@127.0.0.1/other' },
      serverPort: 8080,
      appPort: 4173,
      serverArgs: ['--host', '127.0.0.1', '--port', '8080'],
      serverEnv: { RELU_DATABASE_URL: 'postgres://relu:secret@127.0.0.1:5432/relu' },
      apiUrl: 'http://127.0.0.1:8080/api/',
      probeTargets: 'http://127.0.0.1:8080/',
    },
    {
      name: 'a data server URL given by hand is kept',
      argv: ['--port', '9000'],
      env: { RELU_API_URL: 'https://plan.example/api/', RELU_PROBE_TARGETS: 'https://plan.example/' },
      serverPort: 9000,
      appPort: 4173,
      serverArgs: ['--host', '127.0.0.1', '--port', '9000'],
      serverEnv: {},
      apiUrl: 'https://plan.example/api/',
      probeTargets: 'https://plan.example/',
    },
  ])('$name', ({ name: _name, argv, env, ...expected }) => {
    expect(startOptions(argv, env)).toEqual({ help: false, ...expected });
  });

  // The wildcard address is one to listen on, not one to connect to, so the URL must differ from
  // the host given.
  it('listening on every interface, the app still reaches the server on loopback', () => {
    const options = startOptions(['--host', '0.0.0.0'], {});
    expect(options).toMatchObject({ apiUrl: 'http://127.0.0.1:8080/api/' });
  });

  // 0 and 70000 lie outside the range, 90a must not be read as 90, and --port= gives an empty text
  // rather than the default. Port 4173 is valid by itself but clashes with the app's default. The
  // patterns are anchored at the start only, as more usage text follows.
  it.each([
    { argv: ['--port', '0'], env: {}, message: '--port "0" is not a port number (1 to 65535)' },
    { argv: ['--port', '70000'], env: {}, message: '--port "70000" is not a port number (1 to 65535)' },
    { argv: ['--port', '90a'], env: {}, message: '--port "90a" is not a port number (1 to 65535)' },
    { argv: ['--port='], env: {}, message: '--port "" is not a port number (1 to 65535)' },
    { argv: [], env: { RELU_APP_PORT: 'x' }, message: 'RELU_APP_PORT "x" is not a port number (1 to 65535)' },
    {
      argv: ['--port', '4173'],
      env: {},
      message: 'the data server and the app cannot both listen on port 4173: choose another --port or RELU_APP_PORT',
    },
    { argv: ['--prot', '9000'], env: {}, message: /^unknown option --prot; usage: npm start / },
    { argv: ['9000'], env: {}, message: /^unexpected argument "9000"; usage: / },
    { argv: ['--port'], env: {}, message: /^Option '--port <value>' argument missing; usage: / },
  ])('refuses $argv $env before anything starts', ({ argv, env, message }) => {
    // toThrow checks either the class or the message, hence two calls.
    expect(() => startOptions(argv, env)).toThrow(StartUsageError);
    expect(() => startOptions(argv, env)).toThrow(message);
  });

  it('--help asks for the usage line only', () => {
    // The bad RELU_APP_PORT, refused in the table above, must not get in the way of the help.
    expect(startOptions(['--help'], { RELU_APP_PORT: 'x' })).toEqual({ help: true });
  });
});
