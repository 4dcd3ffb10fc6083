// Starts what the WebKit tests drive, once per run: the built app and the simulator on
// QUARNEL_HOST, an X display when none is given, and WebKitWebDriver. Stops them after.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { SIM_PORTS, simHost } from '../hosts.config.ts';
import { findMiniBrowser } from './browser.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    driverUrl: string;
    miniBrowser: string;
  }
}

const host = simHost();
const started: ChildProcess[] = [];

/** A port nobody holds on the test address now: the one asked for, or any for 0. */
function freePort(want = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', () =>
      reject(new Error(`${host}:${want} is taken: is a simulator already running on QUARNEL_HOST?`)),
    );
    s.listen(want, host, () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Starts a helper process; its last words on stderr are shown if it ends with a failure. */
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (b: Buffer) => (stderr = (stderr + b.toString()).slice(-4000)));
  child.on('exit', (code) => {
    if (code && started.includes(child)) process.stderr.write(`${cmd} ended with ${code}:\n${stderr}\n`);
  });
  started.push(child);
  return child;
}

/** Resolves when the address answers; rejects after `ms`, or when the process meant to answer has ended. */
async function answers(url: string, what: string, by: ChildProcess, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (by.exitCode !== null || by.signalCode !== null) throw new Error(`${what} ended before answering`);
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) throw new Error(`${what} did not answer at ${url}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** An X server of our own on the first free display, when the run brings none. */
function startDisplay(): Promise<string> {
  return new Promise((resolve, reject) => {
    const x = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    started.push(x);
    x.once('error', () => reject(new Error('No DISPLAY and no Xvfb: install xvfb or set DISPLAY')));
    x.stdio[3]!.on('data', (b: Buffer) => resolve(`:${b.toString().trim()}`));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const teardown = async () => {
    for (const c of started.splice(0).reverse()) {
      if (c.exitCode === null) {
        c.kill('SIGTERM');
        await new Promise((r) => c.once('exit', r));
      }
    }
  };
  try {
    const miniBrowser = findMiniBrowser();
    const driverFound =
      spawnSync('sh', ['-c', 'command -v WebKitWebDriver'], { stdio: 'ignore' }).status === 0;
    if (!miniBrowser || !driverFound)
      throw new Error('WebKitGTK is missing: install the webkit2gtk-driver package (see .ci/run)');
    const env = { ...process.env, QUARNEL_HOST: host, QUARNEL_DIST: process.env.QUARNEL_DIST || 'dist' };
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { env, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
    // a simulator left running would answer in place of this run's one
    await freePort(SIM_PORTS.app);
    const simulator = start(process.execPath, ['--import', 'tsx', 'sim/main.ts'], env);
    const display = process.env.DISPLAY || (await startDisplay());
    const port = await freePort();
    // one locale for every run: the date fields' segments follow it
    const driverEnv = { ...env, DISPLAY: display, LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' };
    const driver = start('WebKitWebDriver', [`--port=${port}`, `--host=${host}`], driverEnv);
    const driverUrl = `http://${host}:${port}`;
    await Promise.all([
      answers(`http://${host}:${SIM_PORTS.app}/index.html`, 'the simulator', simulator),
      answers(`${driverUrl}/status`, 'WebKitWebDriver', driver),
    ]);
    project.provide('driverUrl', driverUrl);
    project.provide('miniBrowser', miniBrowser);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
