import type { BrowserContext, Route } from 'playwright-core';

import { appUrl } from './browser';

/** What the next build's files are called: every built name with this in front. */
export const NEXT = 'next-';
/** A built file's name as the builder writes it, name-HASH.ext. */
const BUILT_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const BUILT_REFERENCE = /\b((?:[A-Za-z0-9_]+-)+[A-Z0-9]{8}\.(?:js|css|woff2?|ttf|png|jpe?g|svg|webp|wasm))\b/g;

/**
 * From now on the app's server gives another build, as after a deployment: the page and every
 * built file under new names (the same code inside), and 404 for the names of the build before.
 * Files without a hash in their name stay as they are.
 */
export async function deployNextBuild(context: BrowserContext): Promise<void> {
  const origin = new URL(appUrl()).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route: Route) => {
      const url = new URL(route.request().url());
      const name = url.pathname.split('/').pop() ?? '';
      const built = BUILT_NAME.test(name);
      if (built && !name.startsWith(NEXT)) return route.fulfill({ status: 404, body: 'gone with its build' });
      if (!built && /\.[a-z0-9]+$/i.test(name)) return route.fallback();
      const response = await route.fetch({ url: new URL(url.pathname.replace(`/${NEXT}`, '/') + url.search, origin).href });
      if (!/html|javascript|css/.test(response.headers()['content-type'] ?? '')) return route.fulfill({ response });
      return route.fulfill({ response, body: (await response.text()).replace(BUILT_REFERENCE, `${NEXT}$1`) });
    },
  );
}
