/*
 * Runs the scanner dialog of a harness page in Chromium against a fake camera and checks what
 * reaches the form's fields. One harness server lasts for the whole run, while each test launches
 * its own camera browser and leaves it in the shared variable for the cleanup to close. The tests
 * drive the page by its accessible roles, then compare the changes the page recorded with the
 * exact list expected.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchWithFakeCamera, type FakeCamera } from '../scanner-harness/browser';
import { CODE_128, EAN_13, type FakeCode } from '../scanner-harness/fake-camera';
import { serveScannerHarness, type HarnessServer } from '../scanner-harness/serve';

let harness: HarnessServer;
let camera: FakeCamera | undefined;

beforeAll(async () => {
  harness = await serveScannerHarness();
});
afterAll(() => harness.close());
afterEach(async () => {
  await camera?.close();
  // Cleared so that, if the next test's launch fails, the cleanup doesn't close the same browser
  // twice.
  camera = undefined;
});

const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan a code' });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });
const record = (page: Page) =>
  page.evaluate(() => ({
    changes: window.scannerHarness.changes.map(({ field, value }) => ({ field, value })),
    violations: window.scannerHarness.violations,
  }));

// Chromium on Linux has no Barcode Detection API of its own, so these scans run the bundled reader.
describe('camera scanning in Chromium with a fake camera', () => {
  // Each row gives the title, the code shown to the camera, the field's visible label, and the
  // field name expected in the recorded change.
  it.each<[string, FakeCode, string, 'read' | 'material']>([
    ['an EAN-13 into the read code', EAN_13, 'Read code', 'read'],
    ['a Code 128 into the material code', CODE_128, 'Material code', 'material'],
  ])('reads %s, through the field change action, and closes', async (_, code, label, name) => {
    camera = await launchWithFakeCamera(harness, code, { blankSeconds: 0.5, codeSeconds: 1 });
    const page = await camera.openPage();

    await page.getByRole('button', { name: `Scan ${label} with the camera` }).click();
    await expect.poll(() => field(page, label).inputValue(), { timeout: 30_000 }).toBe(code.text);
    await scanner(page).waitFor({ state: 'detached' });

    // Exact equality also proves the code arrived as one whole change: a second read or a
    // character-by-character entry would lengthen the list.
    expect(await record(page)).toEqual({ changes: [{ field: name, value: code.text }], violations: [] });
    expect(await page.locator('video').count()).toBe(0);
  });

  it('writes nothing when closed by its button or by back, and a refused camera leaves the field to the hand', async () => {
    camera = await launchWithFakeCamera(harness, null);
    const page = await camera.openPage();
    const hint = scanner(page).getByText('Point the camera at a barcode or QR code');
    const open = () => page.getByRole('button', { name: 'Scan Read code with the camera' }).click();

    await open();
    await hint.waitFor();
    await scanner(page).getByRole('button', { name: 'Close the scanner' }).click();
    await scanner(page).waitFor({ state: 'detached' });

    // Gives the page a history entry of its own under the scanner's. Back must use up only the
    // scanner's step: going one further would lose the hash checked below.
    await page.evaluate(() => history.pushState(null, '', '#counting'));
    await open();
    await hint.waitFor();
    await page.goBack();
    await scanner(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).hash).toBe('#counting');
    expect(await record(page)).toEqual({ changes: [], violations: [] });
    expect(await page.locator('video').count()).toBe(0);

    const refused = await camera.openPage({ allowCamera: false });
    await refused.getByRole('button', { name: 'Scan Material code with the camera' }).click();
    await scanner(refused).getByRole('alert').getByText('Camera access refused').waitFor();
    await scanner(refused).getByRole('button', { name: 'OK' }).click();
    await scanner(refused).waitFor({ state: 'detached' });
    // Types key by key, so five characters give five growing values; filling the field at once
    // would not show each step.
    await field(refused, 'Material code').pressSequentially('MAT-7');
    expect(await record(refused)).toEqual({
      changes: ['M', 'MA', 'MAT', 'MAT-', 'MAT-7'].map((value) => ({ field: 'material', value })),
      violations: [],
    });
  });
});
