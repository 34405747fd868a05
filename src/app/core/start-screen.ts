/** Whether the app was opened on its start screen (the empty path or home), not on a deep link. */
export function startsOnHomeScreen(path: string = location.pathname): boolean {
  return /^\/(home\/?)?$/.test(path);
}

/** Names the chunks of the start screen's code; written into the built page (scripts/preload-initial-chunks.mjs). */
export const START_SCREEN_CHUNKS_META = 'start-screen-chunks';

/**
 * Asks for all the start screen's chunks at once, where the build listed them, instead of one
 * level of imports after the other, a round trip each.
 */
export function preloadStartScreenChunks(doc: Document = document): void {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${START_SCREEN_CHUNKS_META}"]`)?.content ?? '';
  for (const name of names.split(/\s+/)) {
    // Own chunk names only: a relative file name, nothing that leaves the app's folder.
    if (!/^[\w-]+\.js$/.test(name)) {
      continue;
    }
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    doc.head.appendChild(link);
  }
}
