/*
 * Checks which paths count as the start screen, and which names from the page's meta tag become
 * modulepreload links. The preload cases work on the real document head, so what they add is taken
 * out after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { preloadStartScreenChunks, START_SCREEN_CHUNKS_META, startsOnHomeScreen } from './start-screen';

describe('start screen', () => {
  afterEach(() => document.head.querySelectorAll(`meta[name="${START_SCREEN_CHUNKS_META}"], link[rel="modulepreload"]`).forEach((e) => e.remove()));

  it.each([
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/search', false],
    ['/home/x', false],
  ])('%s opens on the start screen: %s', (path, expected) => {
    expect(startsOnHomeScreen(path)).toBe(expected);
  });

  it('hints the chunks the build listed, and only plain chunk names', () => {
    const meta = document.createElement('meta');
    meta.name = START_SCREEN_CHUNKS_META;
    // The double space must not yield a name of its own. '../up.js' and the full address fail on
    // their slashes, 'styles.css' on its ending.
    meta.content = 'chunk-A1.js  chunk-b_2.js ../up.js https://elsewhere.example/x.js styles.css';
    document.head.appendChild(meta);

    preloadStartScreenChunks();

    // The attribute holds the name as written; the href property would give the resolved address.
    const hinted = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(hinted).toEqual(['chunk-A1.js', 'chunk-b_2.js']);
  });

  it('hints nothing when the page lists no chunks (a development build)', () => {
    preloadStartScreenChunks();
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
  });
});
