// The helper processes an engine run needs: a virtual display, a sound server, a web driver
// and the web server. Each is a child process, stopped again by its process id, also when the
// run fails or is interrupted.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { access } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const STOP_GRACE_MS = 3000; // ms a process gets to end after SIGTERM before SIGKILL

/** Every service still running, so a failing or interrupted run can stop them all. */
const running = new Set();

/**
 * Starts `command` as a service. `ready(proc, output)` resolves once it is usable; its
 * answer becomes the service's `info`. The service's output is kept for the error message.
 */
async function startService(name, command, args, { env, stdio, ready, timeoutMs = 20_000 }) {
  const proc = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: stdio ?? ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  proc.stdout?.on('data', (d) => (output = (output + d).slice(-4000)));
  proc.stderr?.on('data', (d) => (output = (output + d).slice(-4000)));
  const exited = new Promise((done) => proc.once('exit', (code, signal) => done({ code, signal })));
  const service = {
    name,
    pid: proc.pid,
    info: null,
    output: () => output,
    // Stopping twice (the run's end and a signal) waits for the same stop.
    stop: () => (stopping ??= stopNow()),
  };
  let stopping = null;
  const stopNow = async () => {
    const alive = () => proc.exitCode === null && proc.signalCode === null;
    if (proc.pid !== undefined && alive()) {
      process.kill(proc.pid, 'SIGTERM');
      const timer = setTimeout(() => alive() && process.kill(proc.pid, 'SIGKILL'), STOP_GRACE_MS);
      await exited;
      clearTimeout(timer);
    }
    running.delete(service);
  };
  running.add(service);
  const spawnFailed = new Promise((_, fail) => proc.once('error', fail));
  const died = exited.then(({ code, signal }) => {
    throw new Error(`${name} ended before it was ready (${signal ?? code}): ${output.trim()}`);
  });
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${name} not ready in ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    service.info = await Promise.race([ready(proc, () => output), spawnFailed, died, late]);
  } catch (e) {
    await service.stop();
    throw e;
  } finally {
    clearTimeout(timer);
  }
  return service;
}

/** Stops, as services are, something else the run has started (a browser); answers the undo. */
const closers = new Set();
export function track(close) {
  closers.add(close);
  return () => closers.delete(close);
}

export async function stopAll() {
  const closing = [...closers];
  closers.clear();
  await Promise.all(
    closing.map((close) =>
      Promise.resolve()
        .then(close)
        .catch(() => undefined),
    ),
  );
  await Promise.all([...running].map((s) => s.stop()));
}

let interruptedBy = null;
/** The signal that interrupted the run, or null. */
export const interrupted = () => interruptedBy;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    interruptedBy = signal;
    console.log(`engines: interrupted by ${signal}`);
    void stopAll().finally(() => process.exit(130));
  });
}

/** A free TCP port on loopback. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Polls `check` until it holds; gives up with the service's own start-up timeout. */
async function waitFor(check, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A virtual X display; `info.display` is its name (":99"). */
export function startXvfb() {
  return startService(
    'Xvfb',
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
      ready: (proc) =>
        new Promise((done) => {
          let text = '';
          proc.stdio[3].on('data', (d) => {
            text += d;
            if (text.includes('\n')) done({ display: `:${text.trim()}` });
          });
        }),
    },
  );
}

/**
 * A PulseAudio server with one null sink, in its own folder, so a browser has an audio
 * device to run its audio graph on. `info.env` points a client at it.
 */
export async function startSoundServer() {
  const home = mkdtempSync(join(tmpdir(), 'engines-pulse-'));
  const socket = join(home, 'native');
  const env = {
    HOME: home,
    XDG_RUNTIME_DIR: home,
    XDG_CONFIG_HOME: home,
    PULSE_RUNTIME_PATH: home,
  };
  const service = await startService(
    'PulseAudio',
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--use-pid-file=no',
      '--exit-idle-time=-1',
      '--disallow-exit',
      '--log-target=stderr',
      '--load=module-null-sink sink_name=engines',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    {
      env,
      ready: async () => {
        await waitFor(() => exists(socket));
        return { env: { PULSE_SERVER: `unix:${socket}` } };
      },
    },
  );
  const stop = service.stop;
  let removing = null;
  service.stop = () =>
    (removing ??= stop().then(() => rmSync(home, { recursive: true, force: true })));
  return service;
}

const exists = (path) =>
  access(path).then(
    () => true,
    () => false,
  );

/** WebKitGTK's WebDriver on a free port; `info.url` is its address. */
export async function startWebKitDriver(env) {
  const port = await freePort();
  return startService('WebKitWebDriver', 'WebKitWebDriver', [`--port=${port}`], {
    env,
    ready: async () => {
      const url = `http://127.0.0.1:${port}`;
      await waitFor(async () => {
        try {
          const res = await fetch(`${url}/status`);
          return res.ok;
        } catch {
          return false;
        }
      });
      return { url };
    },
  });
}

/**
 * The built game served from `root` by scripts/browser/serve.mjs in a child process, on a free port.
 * `info.url` is its address; `info.failures()` lists the requests it answered with an error.
 */
export async function startWebServer(root) {
  const port = await freePort();
  const failures = [];
  const service = await startService(
    'web server',
    process.execPath,
    [join(HERE, 'server.mjs'), root, String(port)],
    {
      ready: (proc) =>
        new Promise((done) => {
          let text = '';
          proc.stdout.on('data', (d) => {
            text += d;
            let nl;
            while ((nl = text.indexOf('\n')) >= 0) {
              const line = text.slice(0, nl);
              text = text.slice(nl + 1);
              if (line.startsWith('url '))
                done({ url: line.slice(4), failures: () => failures.slice() });
              else if (line.startsWith('failed ')) failures.push(line.slice(7));
            }
          });
        }),
    },
  );
  return service;
}
