/*
 * Exercises the start of the app and its routing in a real browser: the handover between two
 * splash logos, the way on to the login or the stored session, an unknown route and the content
 * policy. Each test opens its own page through the shared journey and first waits for a splash
 * logo, or for the login screen that follows it, before it acts.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts, navigateInApp } from './support';
import { setUpJourneys } from './support/journey';
import { fillLogin, loginButton, reachLogin, tenantRows } from './support/login';

const journey = setUpJourneys();

describe('app shell in Chromium against the reference server', () => {
  it('shows the splash logo with the page, hands it to the program, then goes to "/login" after about two seconds', async () => {
    const { page } = await journey.open();
    // The page draws the splash before any of the program's code has run: its 2 s count from here.
    await page.getByTestId('page-splash-logo').waitFor({ state: 'attached' });
    // Taken when the test notices the logo, which can be a little after it was drawn.
    const shown = Date.now();
    // The program's splash takes over, drawn where the page's was, and the page's goes with it.
    const logo = page.getByTestId('splash-logo');
    await logo.waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // Both boxes are read while the page's own logo is still there. Equal position and size mean
    // that the logo does not jump when the program takes over.
    const [pageLogo, programLogo] = await Promise.all([
      page.getByTestId('page-splash-logo').boundingBox(),
      logo.boundingBox(),
    ]);
    expect(programLogo).toEqual(pageLogo);
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
    // The margin below two seconds allows for the late start of the clock: a logo noticed 300 ms
    // late leaves about 1700 ms, which still passes.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1500);
    await reachLogin(page);
    expect(await page.getByTestId('page-splash-logo').count()).toBe(0);
  });

  it('opens "/charge" after the splash when a session is stored, with no login in between', async () => {
    const { page } = await journey.open();
    const [account] = demoAccounts(journey.server);
    if (!account) throw new Error('no demo account');
    await reachLogin(page);
    await fillLogin(page, account.username, account.password);
    await loginButton(page).click();
    await tenantRows(page).first().click();
    await page.waitForURL((url) => url.pathname === '/charge', { timeout: 15_000 });

    // A new page load starts at the splash again and goes on with the stored session.
    await page.goto(journey.server.origin + '/');
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    // The listener is added while the splash still shows. Looking only at the final address would
    // miss a short detour over the login screen.
    const seen: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
    });
    await page.waitForURL((url) => url.pathname === '/charge', { timeout: 10_000 });
    expect(seen).not.toContain('/login');
  });

  it('shows "Route not found" for "/Login" reached in the app, with a way back into it', async () => {
    const { page } = await journey.open({ width: 768 });
    // The program's own logo shows that its code is running, which a navigation inside the app
    // depends on.
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    await navigateInApp(page, '/Login');
    await expect.poll(() => page.locator('ion-title', { hasText: 'Route not found' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await reachLogin(page);
  });

  it('runs under the content policy: WebAssembly compiles, a module worker starts, nothing is refused', async () => {
    const app = await journey.open();
    const { page } = app;
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    // Evaluated in the page so that the page's policy applies. A refused compilation rejects,
    // which makes the evaluation and the test fail.
    const result = await page.evaluate(async () => {
      // The smallest valid module: magic number and version.
      await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
      const source = URL.createObjectURL(
        new Blob(['self.postMessage("ready")'], { type: 'text/javascript' }),
      );
      const worker = new Worker(source, { type: 'module' });
      return new Promise<string>((resolve, reject) => {
        worker.onmessage = (event) => resolve(String(event.data));
        // Without this, a worker that fails to start would leave the promise pending until the
        // test times out.
        worker.onerror = () => reject(new Error('worker refused'));
      });
    });
    expect(result).toBe('ready');
    // The login screen's components are where the toolkit probes for the events it knows.
    await reachLogin(page);
    // Looks at the problems collected over the whole visit, but only at those that mention the
    // policy or a refusal.
    expect(app.problems.filter((p) => /Content Security Policy|Refused/i.test(p))).toEqual([]);
  });
});
