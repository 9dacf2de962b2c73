/*
 * Follows a press on the scan button in a rendered page, from the opening scanner to the code
 * standing in the field. The camera and app services registered beforehand are fakes: the camera
 * one answers with the shared `scan` and leaves its callback in `read`, so the test plays the
 * reader by calling `read`. The button and the scanner view it loads are the real ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { initScannerModule } from '../../root/di/scanner-module';
import { instance } from '../../app/registry';
import { initLocalization } from '../../app/localization';
import type { CameraScan } from '../../app/services/barcode-scanner-service';
import { BarcodeScanButton } from './barcode-scan-button';
import { CustomTextFormField } from '../widgets/custom-text-form-field';
import { cleanup, render } from '../widgets/render-for-test';
import { TextController } from '../widgets/text-controller';

afterEach(cleanup);

/** Android's camera, drawn behind the page and with a torch, which a browser here cannot show. */
const scan: CameraScan = {
  previewBehindPage: true,
  hasTorch: true,
  setTorch: vi.fn(() => Promise.resolve()),
  stop: vi.fn(() => Promise.resolve()),
};
let read: (code: string) => void = () => undefined;

beforeAll(async () => {
  await initLocalization('en-US');
  instance.registerLazySingleton('AppService', () => ({
    onBackRequest: () => () => undefined,
    closeApp: () => Promise.resolve(),
  }));
  instance.registerLazySingleton('BarcodeScannerService', () => ({
    // Keeping the callback lets a later `read(...)` take the path a code from a real camera would
    // take.
    start: (_surface, onCode) => {
      read = onCode;
      return Promise.resolve({ kind: 'started', scan });
    },
  }));
  initScannerModule(instance);
});

describe('BarcodeScanButton with a camera drawn behind the page', () => {
  it('lets the camera show through while it scans, switches the torch, and writes the code read', async () => {
    const controller = new TextController();
    const changes: string[] = [];
    await render(
      <div>
        <p data-testid="screen-text">Counting screen</p>
        <CustomTextFormField
          controller={controller}
          label="Read code"
          onChange={(value) => changes.push(value)}
          trailing={
            <BarcodeScanButton
              controller={controller}
              onChange={(value) => changes.push(value)}
              fieldLabel="Read code"
            />
          }
        />
      </div>,
    );
    await expect.element(page.getByText('Counting screen')).toBeVisible();
    const screenText = document.querySelector('[data-testid="screen-text"]') as HTMLElement;
    const torch = page.getByRole('button', { name: 'Flashlight' });
    await page.getByRole('button', { name: 'Scan Read code with the camera' }).click();

    // The torch button is drawn only in the scanning state, so waiting for it also waits for the
    // lazily loaded view and the camera's start. The style checks that follow do not retry and
    // lean on this.
    await expect.element(torch).toHaveAttribute('aria-pressed', 'false');
    expect(getComputedStyle(screenText).visibility).toBe('hidden');
    const scanner = document.querySelector('ion-modal.barcode-scanner') as HTMLElement;
    expect(getComputedStyle(scanner).visibility).toBe('visible');
    expect(
      getComputedStyle(scanner.querySelector('.barcode-scanner__page') as HTMLElement).backgroundColor,
    ).toBe('rgba(0, 0, 0, 0)');

    await torch.click();
    await expect.element(torch).toHaveAttribute('aria-pressed', 'true');
    expect(scan.setTorch).toHaveBeenCalledWith(true);

    read('4006381333931');
    // Polled because the modal leaves the document only after it has been dismissed.
    await expect.poll(() => document.querySelector('ion-modal.barcode-scanner')).toBe(null);
    // The field and the button share one change action, so a single entry shows that writing the
    // controller's text did not run it a second time.
    expect([controller.text, changes]).toEqual(['4006381333931', ['4006381333931']]);
    expect(getComputedStyle(screenText).visibility).toBe('visible');
    // Dismissing the modal calls the model's `close` again; the count stays at one because a
    // finished model ignores it.
    expect(scan.stop).toHaveBeenCalledTimes(1);
  });
});
