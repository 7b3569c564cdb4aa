// Starts WebKitGTK's WebDriver under a virtual display and opens a MiniBrowser session in it.

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
// @ts-expect-error -- a plain script of the test command, without type declarations
import { findWebKit, WEBKIT_MISSING } from '../scripts/webkit.mjs';

interface WebKitPaths {
  readonly driver: string;
  readonly browser: string;
  readonly xvfbRun: string;
}

export interface WebKitSession {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

/** The phone's screen the window stands for (an iPhone's viewport, in CSS pixels). */
const WINDOW = { width: 390, height: 844 };
const DRIVER_READY_MS = 20_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

/** The driver process that xvfb-run started (Linux's process table names its children). */
function driverUnder(xvfbRunPid: number): number | undefined {
  try {
    const children = readFileSync(`/proc/${xvfbRunPid}/task/${xvfbRunPid}/children`, 'utf8');
    return children
      .split(/\s+/)
      .filter(Boolean)
      .map(Number)
      .find((pid) => readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'WebKitWebDriver');
  } catch {
    return undefined;
  }
}

/**
 * Ends the driver; xvfb-run then ends its virtual display and removes its files. Whatever of
 * the process group is left after that (or after 5 s) is killed.
 */
async function stop(child: ChildProcess): Promise<void> {
  const group = child.pid;
  if (group === undefined) return;
  if (child.exitCode === null && child.signalCode === null) {
    const gone = exited(child);
    signal(driverUnder(group) ?? -group, 'SIGTERM');
    const timer = setTimeout(() => signal(-group, 'SIGKILL'), 5_000);
    await gone;
    clearTimeout(timer);
  }
  signal(-group, 'SIGKILL');
}

/** Resolves once the driver answers its status request; fails when it exits first. */
async function whenReady(child: ChildProcess, url: string, output: () => string): Promise<void> {
  let done = false;
  const failed = exited(child).then(() => {
    if (!done) throw new Error(`WebKitWebDriver exited before it was ready:\n${output()}`);
  });
  const ready = (async () => {
    const until = Date.now() + DRIVER_READY_MS;
    while (!done) {
      try {
        const res = await fetch(`${url}/status`);
        const body = (await res.json()) as { value?: { ready?: boolean } };
        if (body.value?.ready) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > until) throw new Error(`WebKitWebDriver not ready:\n${output()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    await Promise.race([ready, failed]);
  } finally {
    done = true;
  }
}

async function startDriver(paths: WebKitPaths): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  // -a picks a free display; a process group of its own lets stop() end whatever is left.
  const child = spawn(paths.xvfbRun, ['-a', paths.driver, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  try {
    await whenReady(child, url, () => output);
  } catch (e) {
    await stop(child);
    throw e;
  }
  return { child, url };
}

/**
 * Opens a MiniBrowser window about a phone's size (its toolbar keeps it a little wider). Each
 * session starts with empty site data, as a first launch does.
 */
export async function openWebKit(): Promise<WebKitSession> {
  const paths = findWebKit() as WebKitPaths | null;
  if (!paths) throw new Error(WEBKIT_MISSING);
  // The free port found for the driver may be taken meanwhile: one more try then.
  let started: { child: ChildProcess; url: string };
  try {
    started = await startDriver(paths);
  } catch {
    started = await startDriver(paths);
  }
  const { child, url } = started;
  // The group does not get the terminal's Ctrl-C: a run that ends early ends it on its way out.
  const killOnExit = () => signal(-child.pid!, 'SIGKILL');
  process.once('exit', killOnExit);
  const capabilities = new Capabilities();
  capabilities.set('webkitgtk:browserOptions', { binary: paths.browser, args: ['--automation'] });
  let driver: WebDriver;
  try {
    driver = WebDriver.createSession(new Executor(new HttpClient(url)), capabilities);
    await driver.getSession();
    await driver.manage().window().setRect(WINDOW);
  } catch (e) {
    await stop(child);
    process.off('exit', killOnExit);
    throw e;
  }
  return {
    driver,
    async close() {
      try {
        await driver.quit();
      } finally {
        await stop(child);
        process.off('exit', killOnExit);
      }
    },
  };
}
