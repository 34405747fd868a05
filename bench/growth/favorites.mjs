// The first synchronisation of favorites added on the device while the portal was out of reach:
// the store service with the app's own key-value store (IndexedDB) in a page, the portal answered
// in the page like the stand-in, each request after a small fixed delay.
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { alternate, bundleForPage } from './support.mjs';

export const title = 'favorites: first synchronisation';

/**
 * An odd count makes the median one measured round: with 5, the third of the sorted times.
 */
const ROUNDS = 5;
/**
 * The two sizes set the scale for the limit below: 500 / 10 = 50, so time that grows in step with
 * the count gives about x50.
 */
const SMALL = 10;
const LARGE = 500;
/**
 * Waited before each post reaches the fake portal. Requests sent strictly one after another would
 * spend at least 11 × 5 = 55 ms waiting for 10 favorites and 501 × 5 = 2505 ms for 500.
 */
const DELAY_MS = 5;

// Written beside this file for the bundler (package imports resolve from the project), then removed.
const ENTRY = `
import '@angular/compiler'; // the service's decorator compiles just in time outside the app build
import { Storage } from '@ionic/storage';
import { BehaviorSubject, from, switchMap } from 'rxjs';
import { ContentFavoritesService } from '../../src/app/features/favorites/shared/content-favorites.service';
import { FakeFavoritesPortal } from '../../src/app/features/favorites/shared/testing/fake-favorites-portal';
import { FakeSettingsService } from '../../src/app/core/http/testing/fakes';

const KEY = 'favorites.PRODUCTION.anna.berger@example.com.content';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function firstSync(count, delayMs) {
  const storage = new Storage({ name: 'growth-favorites' });
  await storage.create();
  await storage.clear();
  const unsent = Array.from({ length: count }, (_, i) =>
    i % 2 ? { LocaleGroupId: 109700000 + i, Title: 'Article ' + i, doctype_abbreviation: 'faq', synced: false, deleted: false }
          : { ProductId: 880000 + i, Title: 'Product ' + i, mlfb: '9QX' + i, synced: false, deleted: false });
  await storage.set(KEY, unsent);
  const claims = { SSOMAIL: 'anna.berger@example.com' };
  const auth = { userData: claims, userClaims: new BehaviorSubject(claims), isAuthenticated: true, requireToken: async () => 'access-1' };
  const portal = new FakeFavoritesPortal();
  const http = { endpoint: (key) => ({ post: (...args) => from(sleep(delayMs)).pipe(switchMap(() => portal.endpoint(key).post(...args))) }) };
  const settings = new FakeSettingsService({ serviceTarget: 'PRODUCTION', searchLanguage: 'en-WW' });
  const store = new ContentFavoritesService(storage, settings, auth, { networkStatus: 'HighSpeed' }, http);
  await sleep(50);
  const start = performance.now();
  await store.syncFavorites();
  const ms = performance.now() - start;
  const list = await storage.get(KEY);
  if (list.length !== count || !list.every((e) => e.synced && e.KeloBookmarkId) || portal.bookmarks.length !== count) {
    throw new Error('synchronisation incomplete: ' + list.length + ' stored, ' + portal.bookmarks.length + ' on the portal');
  }
  return { ms, requests: portal.requests.length };
}
`;

/**
 * Three decimals keep the small run readable, 55 ms as "0.055 s"; the ratio is taken from the
 * unrounded times.
 */
const seconds = (ms) => `${(ms / 1000).toFixed(3)} s`;

export async function measure({ browser }) {
  // The entry's `../../src` imports are relative, so it has to sit in this folder. Its `.ts`
  // ending keeps it out of the modules the growth run picks up.
  const entry = fileURLToPath(new URL('./.favorites-entry.ts', import.meta.url));
  writeFileSync(entry, ENTRY);
  let script;
  try {
    // The global name must match the one `run` calls in the page.
    script = await bundleForPage(entry, 'growthFavorites');
  } finally {
    // With `force`, a missing file raises no error that would replace one from the bundler.
    rmSync(entry, { force: true });
  }
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    // A real origin, so that the page has IndexedDB.
    await page.route('http://bench.local/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
    await page.goto('http://bench.local/');
    // An exception thrown while the bundle runs surfaces as a page error, not as a rejected
    // `addScriptTag`, so the listener has to be in place before the script is added.
    const failures = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.addScriptTag({ content: script });
    if (failures.length) throw new Error(`bundle failed in the page: ${failures.join('; ')}`);
    const run = async (count) => {
      const { ms, requests } = await page.evaluate(([n, d]) => globalThis.growthFavorites.firstSync(n, d), [count, DELAY_MS]);
      // One request per favorite and one more: 11 for 10, 501 for 500. Batching or repeating
      // requests would change what the ratio compares, so any other count ends the measurement
      // without a row.
      if (requests !== count + 1) throw new Error(`${requests} requests for ${count} favorites`);
      return ms;
    };
    // `alternate` starts with the small size, which would otherwise carry the first run's
    // compilation cost and lower the ratio.
    await run(SMALL); // warm-up
    const { small, large } = await alternate(ROUNDS, () => run(SMALL), () => run(LARGE));
    // x60 allows a fifth more than the x50 of linear growth; quadratic growth would approach
    // x2500.
    return [
      {
        measure: `first synchronisation of unsent favorites, ${SMALL} vs ${LARGE}`,
        small: seconds(small),
        large: seconds(large),
        ratio: large / small,
        limit: '≤ x60',
      },
    ];
  } finally {
    // Only the context is closed here: the browser belongs to the caller, which goes on using it
    // for other modules.
    await context.close();
  }
}
