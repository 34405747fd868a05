import type { Frame, FrameLocator, Page } from 'playwright-core';

// The browser modal shows a stored page in a frame of its frame (outside the native shell).

const outerFrame = 'kelo-browser-modal iframe';

/** The stored page shown in the browser modal. */
export const storedPage = (page: Page): FrameLocator => page.frameLocator(outerFrame).frameLocator('iframe');

/** The stored page's frame as the page holds it, once it is there. */
export async function storedPageFrame(page: Page): Promise<Frame> {
  const outer = (await (await page.locator(outerFrame).elementHandle())!.contentFrame())!;
  await outer.locator('iframe').waitFor({ state: 'attached' });
  return (await (await outer.locator('iframe').elementHandle())!.contentFrame())!;
}

/** Taps the modal's close icon and waits until the modal is gone; how long that took, in ms. */
export async function closeBrowserModal(page: Page): Promise<number> {
  const modal = page.locator('kelo-browser-modal');
  const started = Date.now();
  await modal.locator('ion-button.close-button').click({ timeout: 10_000 });
  await modal.waitFor({ state: 'detached', timeout: 10_000 });
  return Date.now() - started;
}

/** Registers the worker of stored files, as an earlier version of the app did, and waits until it serves. */
export async function registerStoredFilesWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('offline-files-sw.js', { scope: 'offline-files/' });
    const worker = registration.installing ?? registration.waiting ?? registration.active!;
    if (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(null)));
  });
}

/** The app's script heap in MB. */
export const heapMb = (page: Page): Promise<number> =>
  page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 2 ** 20);
