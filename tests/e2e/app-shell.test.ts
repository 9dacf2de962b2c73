import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigateInApp, openApp, startAppServer, type AppPage, type TestServer } from './support';

let server: TestServer;
let app: AppPage | undefined;

beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('app shell in Chromium against the reference server', () => {
  it('shows the splash logo at "/", then goes to "/login" after about two seconds', async () => {
    app = await openApp(server, { width: 390 });
    const { page } = app;
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    const shown = Date.now();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1500);
  });

  it('shows "Route not found" for "/Login" reached in the app', async () => {
    app = await openApp(server, { width: 768 });
    const { page } = app;
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    await navigateInApp(page, '/Login');
    await expect.poll(() => page.locator('ion-title', { hasText: 'Route not found' }).isVisible()).toBe(true);
  });

  it('runs under the content policy: WebAssembly compiles, a module worker starts, nothing is refused', async () => {
    app = await openApp(server, { width: 390 });
    const { page } = app;
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    const result = await page.evaluate(async () => {
      // The smallest valid module: magic number and version.
      await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
      const source = URL.createObjectURL(
        new Blob(['self.postMessage("ready")'], { type: 'text/javascript' }),
      );
      const worker = new Worker(source, { type: 'module' });
      return new Promise<string>((resolve, reject) => {
        worker.onmessage = (event) => resolve(String(event.data));
        worker.onerror = () => reject(new Error('worker refused'));
      });
    });
    expect(result).toBe('ready');
    expect(app.problems.filter((p) => /Content Security Policy|Refused/i.test(p))).toEqual([]);
  });
});
