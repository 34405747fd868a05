import type { Page } from 'playwright-core';

import { appUrl, clearOverlays, servicesUrl } from './browser';

/** Test users of the local identity provider (local-services/services/identity.mjs). */
export type TestUser = 'anna.berger' | 'luca.romano' | 'emily.carter';

/** Picks a test user on the local identity provider's login page, once the app has sent the browser there. */
export async function signInAs(page: Page, user: TestUser | string): Promise<void> {
  await page.waitForURL((url) => url.href.startsWith(`${servicesUrl()}/identity/interaction/`));
  await page.locator(`button[data-user="${user}"]`).click();
  await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.search.includes('code='), { timeout: 20_000 });
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
}

/** Signs in through the side menu's log-on entry, from whatever screen is shown. */
export async function signInFromMenu(page: Page, user: TestUser | string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await clearOverlays(page);
  await page.locator('kelo-header .menu-button').first().click();
  const signIn = page.locator('ion-menu.side-menu .sign-in');
  await signIn.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await signIn.click();
  await signInAs(page, user);
}

const TOKEN_ENDPOINT = '**/identity/oauth/token';

/**
 * The cached access token has run out and the identity provider refuses to renew it (a refresh
 * answers invalid_grant; a new sign-in's code exchange still goes through). Returns what lets
 * renewals through again.
 */
export async function loginRunsOut(page: Page): Promise<() => Promise<void>> {
  await page.route(TOKEN_ENDPOINT, (route) =>
    /refresh_token/.test(route.request().postData() ?? '')
      ? route.fulfill({ status: 403, json: { error: 'invalid_grant', error_description: 'Unknown or invalid refresh token.' } })
      : route.continue(),
  );
  await accessTokenRunsOut(page);
  return () => page.unroute(TOKEN_ENDPOINT);
}

/** The cached access token has run out; the next call that needs it renews it with the refresh token. */
export async function accessTokenRunsOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('@@auth0spajs@@::') || key.endsWith('::@@user@@')) continue;
      const entry = JSON.parse(localStorage.getItem(key) ?? 'null');
      if (entry?.body?.access_token) localStorage.setItem(key, JSON.stringify({ ...entry, expiresAt: 0 }));
    }
  });
}

/** The `prompt` of every login the page starts from now on (null for none), in order. */
export function loginPrompts(page: Page): (string | null)[] {
  const prompts: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.isNavigationRequest() && url.pathname.endsWith('/identity/authorize')) prompts.push(url.searchParams.get('prompt'));
  });
  return prompts;
}
