import type { Page } from 'playwright-core';

/** Scans one of the developer test codes (superpowers on) with the scan button of the shown screen's footer. */
export async function scanFromFooter(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.locator('.ion-page:not(.ion-page-hidden) kelo-footer kelo-scanner ion-button').last().click();
  const row = page.locator('kelo-scan-test-code-select-popover .test-code', { hasText: label }).first();
  await row.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await row.click();
}
