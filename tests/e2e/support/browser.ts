import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../scripts/find-chromium';
import type { TestServer } from './server';

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors, page errors and refused content of every page of the profile, as they came. */
  readonly problems: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Viewport width in CSS pixels. */
  readonly width: number;
  /** Viewport height; a phone's proportions when absent. */
  readonly height?: number;
  /** Where to start; the client itself always begins at "/". */
  readonly path?: string;
  readonly locale?: string;
  /** 'block' keeps the service worker out: every file then comes from the network, as on a first visit. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** Runs the page without its content policy, to show that what it shows is safe without it too. */
  readonly bypassCsp?: boolean;
  /** A touch screen, as a phone's: taps come as touches. */
  readonly hasTouch?: boolean;
  /** A phone: touch, a mobile viewport and an Android browser's user agent, which the toolkit acts on. */
  readonly phone?: boolean;
}

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * The system Chromium with a fresh profile of its own (so storage, OPFS and preferences start empty), opened
 * on the app. Close it in the test's cleanup.
 */
export async function openApp(server: TestServer, options: OpenOptions): Promise<AppPage> {
  const profile = mkdtempSync(join(tmpdir(), 'stock-counter-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: options.width, height: options.height ?? Math.round(options.width * 2.1) },
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    bypassCSP: options.bypassCsp ?? false,
    hasTouch: options.hasTouch ?? false,
    ...(options.phone ? { hasTouch: true, isMobile: true, userAgent: ANDROID_CHROME } : {}),
  });
  const problems: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  };
  // Every page of the profile, the ones a test opens later on as well.
  context.on('page', watch);
  context.pages().forEach(watch);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.origin + (options.path ?? '/'));
  return {
    page,
    context,
    problems,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Moves the app to a path the way an in-app navigation does: history entry plus popstate, no reload. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Waits until the page shows no movement: no animation or transition runs but endless ones (the busy dots).
 * Ionic animates its routes, dialogs, snack bars and menu with these, so a picture or a measurement taken
 * then shows where things end up.
 */
export async function animationsSettled(page: Page): Promise<void> {
  // Ionic starts an animation in the frame after it was asked for: two frames, and it is running.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() => {
    // Ionic animates inside its components' shadow roots, which the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      );
  });
}

export interface HeldRequest {
  /** Settles once the request has come and is being held. */
  readonly arrived: Promise<void>;
  /** Sends it on to the server. */
  release(): void;
}

/**
 * Holds the next request for `url` on its way to the server until released, so a test can look at the
 * screen while the answer is outstanding, however long that takes.
 */
export async function holdNextRequest(context: BrowserContext, url: string): Promise<HeldRequest> {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    url,
    async (route) => {
      arrive();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { arrived, release };
}
