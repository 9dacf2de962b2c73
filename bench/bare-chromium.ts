/**
 * Chromium driven over a bare DevTools pipe, for figures of the main thread during network work. Playwright
 * turns on the network inspector of every page, and that inspector keeps and decodes each text response
 * whole on the page's main thread when it finishes (about 100 ms for an 18 MB CSV here), a cost no device
 * pays. This driver only navigates and evaluates, so nothing inspects the traffic.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, findChromium } from '../scripts/find-chromium';

interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BarePage {
  goto(url: string): Promise<void>;
  waitForTitle(title: string, timeoutMs?: number): Promise<void>;
  /** Evaluates an expression in the page, awaits a promise it gives and returns its value as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Sends a DevTools command to the page (such as CPU throttling). */
  send(method: string, params?: object): Promise<void>;
}

export interface BareBrowser {
  readonly page: BarePage;
  close(): Promise<void>;
}

/** Starts a headless Chromium on the given profile folder with one blank page. */
export async function launchBareChromium(profile: string): Promise<BareBrowser> {
  const child: ChildProcess = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      '--headless',
      '--remote-debugging-pipe',
      // As Playwright launches it: the sandbox needs a setup this machine (and CI, as root) lacks.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--no-default-browser-check',
      '--password-store=basic',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  // The pipes reset when the browser goes away; the exit handler reports what is still waiting.
  toBrowser.on('error', () => undefined);
  fromBrowser.on('error', () => undefined);
  let stderr = '';
  child.stderr?.on('data', (data: Buffer) => (stderr = (stderr + data.toString()).slice(-4000)));

  let nextId = 1;
  const waiting = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();
  let pending = Buffer.alloc(0);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const failAll = (why: string): void => {
    for (const { reject } of waiting.values()) reject(new Error(`${why} before answering: ${stderr}`));
    waiting.clear();
  };
  child.once('exit', (code) => failAll(`Chromium exited (${code})`));
  child.once('error', (error) => failAll(`Chromium could not start (${error.message})`));
  fromBrowser.on('data', (data: Buffer) => {
    pending = Buffer.concat([pending, data]);
    for (let end = pending.indexOf(0); end !== -1; end = pending.indexOf(0)) {
      const reply = JSON.parse(pending.subarray(0, end).toString()) as Reply;
      pending = pending.subarray(end + 1);
      const entry = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!entry || reply.id === undefined) continue;
      waiting.delete(reply.id);
      if (reply.error) entry.reject(new Error(reply.error.message));
      else entry.resolve(reply);
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  let session: string;
  try {
    const { result: created } = await send('Target.createTarget', { url: 'about:blank' });
    const { result: attached } = await send('Target.attachToTarget', {
      targetId: created?.targetId,
      flatten: true,
    });
    session = attached?.sessionId as string;
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }

  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result } = await send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      session,
    );
    const details = result?.exceptionDetails as
      { exception?: { description?: string }; text?: string } | undefined;
    if (details) throw new Error(details.exception?.description ?? details.text ?? 'evaluation failed');
    return (result?.result as { value: T }).value;
  };
  const page: BarePage = {
    async goto(url) {
      await send('Page.navigate', { url }, session);
    },
    async waitForTitle(title, timeoutMs = 30_000) {
      const until = Date.now() + timeoutMs;
      while ((await evaluate<string>('document.title').catch(() => '')) !== title) {
        if (Date.now() > until) throw new Error(`The page did not reach the title "${title}".`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    evaluate,
    async send(method, params = {}) {
      await send(method, params, session);
    },
  };
  return {
    page,
    async close() {
      await send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Runs `work` on the page at `url`, once its title says it is ready, in a fresh profile kept on disk (a
 * throwaway context keeps its origin-private files in memory, which is much slower and not what a device
 * does), so that every measurement starts from an empty store.
 */
export async function inFreshProfile<T>(
  url: string,
  readyTitle: string,
  work: (page: BarePage) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const browser = await launchBareChromium(profile).catch((error: unknown) => {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  });
  try {
    await browser.page.goto(url);
    await browser.page.waitForTitle(readyTitle);
    return await work(browser.page);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
