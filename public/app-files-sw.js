// Part of the app's worker (offline-files-sw.js): keeps the app's own built files that it has
// served, so that a browser that loaded the app once still navigates and starts offline: files with
// a content hash in their name from the kept copy, the page and every other file from the network
// first. Only files of the app's own origin are kept, never the remote services' answers, and never
// the stored files under ./offline-files/, which the worker serves itself.
'use strict';

(() => {
  const SCOPE = new URL('./offline-files/', self.location.href).pathname;
  // One cache per build, named by a digest of its page; a page of an older build finds its files there
  // until no page of that build remains. The earlier layout kept every build in one cache.
  const BUILD = 'app-build-';
  const LEGACY = 'app-files';
  // The latest page, for a start without the network, and the build that each open page runs.
  const META = 'app-shell';
  const SHELL = new URL('./', self.location.href).href;
  const PAGES = new URL('./app-files-pages', self.location.href).href;
  // The builder names its output name-HASH.ext, the hash eight capitals and digits.
  const HASHED = /-[A-Z0-9]{8}\.(?:js|css|woff2?|ttf|png|jpe?g|svg|webp|wasm)$/;
  // How a built file names the files it loads: "./chunk-HASH.js" (the development server: "/chunk-HASH.js").
  const REFERENCE = /["'`]\.?\/([A-Za-z0-9_-]+-[A-Z0-9]{8}\.(?:js|css))["'`]/g;
  // Marks, in a build's cache, that every file of the build is kept.
  const COMPLETE = new URL('./app-files-complete', self.location.href).href;
  // The development server's answers vary by Origin, which a module script's request carries and a
  // copy's does not; a built file is the same whoever asks.
  const MATCH = { ignoreVary: true };

  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'GET' || !isAppFile(url) || event.request.headers.has('range')) return;
    // Copies are written after the answer has gone out, so that the worker costs the page no waiting.
    const later = (work) => event.waitUntil(work.catch(() => undefined));
    event.respondWith(event.request.mode === 'navigate' ? page(event, later) : HASHED.test(url.pathname) ? hashed(event, later) : networkFirst(event, later));
  });

  // The app names the files it loaded before this worker took over, so that they are kept too.
  self.addEventListener('message', (event) => {
    const files = event.data && Array.isArray(event.data.keep) ? event.data.keep : [];
    event.waitUntil(keepLoaded(files, event.source && event.source.id));
  });

  function isAppFile(url) {
    return url.origin === self.location.origin && !url.pathname.startsWith(SCOPE) && url.href !== self.location.href;
  }

  let pending = Promise.resolve();
  /** Changes of the kept state run one after another, each on the state the last one left. */
  function serially(work) {
    const run = pending.then(work);
    pending = run.catch(() => undefined);
    return run;
  }

  let loaded;
  /** `latest`: the build of the kept page; `pages`: client id to build, for the open pages. */
  function state() {
    loaded ??= caches
      .open(META)
      .then((meta) => meta.match(PAGES))
      .then((kept) => (kept ? kept.json() : undefined))
      .catch(() => undefined)
      .then((kept) => (kept && typeof kept.pages === 'object' ? kept : { latest: undefined, pages: {} }));
    return loaded;
  }

  async function saveState(current) {
    await (await caches.open(META)).put(PAGES, new Response(JSON.stringify(current), { headers: { 'Content-Type': 'application/json' } }));
  }

  /** The build a page runs, else the latest: the cache its files go to. */
  const buildOf = (clientId) => serially(async () => ((await state()).pages[clientId] || (await state()).latest));

  async function digest(text) {
    const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
    return [...bytes.slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }

  const isBuildCache = (name) => name.startsWith(BUILD) || name === LEGACY;

  /** A kept copy: from the given build first, then from any kept build (a hashed file is the same in each). */
  async function matchKept(request, build) {
    const names = (await caches.keys()).filter(isBuildCache).sort((a, b) => (a === BUILD + build ? -1 : b === BUILD + build ? 1 : 0));
    for (const name of names) {
      const kept = await (await caches.open(name)).match(request, MATCH);
      if (kept) return kept;
    }
    return undefined;
  }

  /** Keeps a good answer of the app's own origin for a build; a failed write only costs the offline copy. */
  async function keep(build, request, response) {
    if (build && response.ok && response.type === 'basic') await (await caches.open(BUILD + build)).put(request, response).catch(() => undefined);
  }

  /**
   * The page from the network, kept as the app's shell; offline the kept shell, for every address
   * of the app (the router reads the address). Either way the new page's build is noted.
   */
  async function page(event, later) {
    const request = event.request;
    const document = request.destination === 'document';
    try {
      const response = await fetch(request);
      if (document && response.ok && /^text\/html/.test(response.headers.get('Content-Type') || '')) later(keepShell(response.clone(), event.resultingClientId));
      else if (!document) later(buildOf(event.clientId).then((build) => keep(build, request, response.clone())));
      return response;
    } catch (error) {
      const kept = document ? await (await caches.open(META)).match(SHELL) : await matchKept(request, await buildOf(event.clientId));
      if (!kept) throw error;
      if (document) later(notePage(event.resultingClientId));
      return kept;
    }
  }

  /** Stores the page as the latest build's and notes it as the build of the page that opens with it. */
  function keepShell(response, clientId) {
    return serially(async () => {
      const text = await response.text();
      const type = response.headers.get('Content-Type') || 'text/html; charset=utf-8';
      await (await caches.open(META)).put(SHELL, new Response(text, { headers: { 'Content-Type': type } }));
      const current = await state();
      current.latest = await digest(text);
      if (clientId) current.pages[clientId] = current.latest;
      await saveState(current);
    }).then(() => pruneAfter(clientId));
  }

  /** A page opened offline runs the kept page's build. */
  function notePage(clientId) {
    return serially(async () => {
      const current = await state();
      if (!clientId || !current.latest) return;
      current.pages[clientId] = current.latest;
      await saveState(current);
    }).then(() => pruneAfter(clientId));
  }

  // Behind the files that the opening page asks for meanwhile, so that they wait for no deletion.
  const pruneAfter = (opening) => serially(async () => prune(await state(), opening));

  /**
   * Forgets closed pages and drops the builds that neither the kept page nor an open page runs. A page
   * whose build is unknown (opened before this worker, or before it took over) may need any of them.
   */
  async function prune(current, opening) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const open = new Set(windows.filter((client) => client.frameType !== 'nested').map((client) => client.id));
    // The page that is opening is not listed yet.
    if (opening) open.add(opening);
    for (const id of Object.keys(current.pages)) if (!open.has(id)) delete current.pages[id];
    await saveState(current);
    if ([...open].some((id) => !current.pages[id])) return;
    const needed = new Set([current.latest, ...Object.values(current.pages)].map((build) => BUILD + build));
    const names = (await caches.keys()).filter((name) => isBuildCache(name) && !needed.has(name));
    await Promise.all(names.map((name) => caches.delete(name)));
  }

  /** A hashed file never changes: a kept copy, else the network's; either way kept for the page's build. */
  async function hashed(event, later) {
    const request = event.request;
    const build = await buildOf(event.clientId);
    const own = build && (await (await caches.open(BUILD + build)).match(request, MATCH));
    if (own) return own;
    const kept = await matchKept(request, build);
    const response = kept || (await fetch(request));
    later(keep(build, request, response.clone()));
    return response;
  }

  /** Strings, drawings and other unhashed files: the network's, kept; offline the kept copy. */
  async function networkFirst(event, later) {
    const request = event.request;
    const build = await buildOf(event.clientId);
    try {
      const response = await fetch(request);
      later(keep(build, request, response.clone()));
      return response;
    } catch (error) {
      const kept = await matchKept(request, build);
      if (kept) return kept;
      throw error;
    }
  }

  async function keepLoaded(files, clientId) {
    if (!(await state()).latest) {
      // The first visit: the page was not served by this worker, so its build is the one served now.
      const shell = await fetch(SHELL).catch(() => undefined);
      if (shell && shell.ok) await keepShell(shell, clientId);
    }
    const build = await buildOf(clientId);
    if (!build) return;
    const cache = await caches.open(BUILD + build);
    await Promise.all(
      files.map(async (file) => {
        let url;
        try {
          url = new URL(file, self.location.href);
        } catch {
          return;
        }
        if (!isAppFile(url) || url.pathname === new URL(SHELL).pathname || (await cache.match(url.href, MATCH))) return;
        const response = (HASHED.test(url.pathname) && (await matchKept(url.href, build))) || (await fetch(url.href).catch(() => undefined));
        if (response) await keep(build, url.href, response);
      }),
    );
    await keepReferenced(cache, build);
    // A reload's page goes only once the new one is there: by now the older build may have no page.
    await pruneAfter();
  }

  /**
   * Keeps every built file that a kept one loads, and so on: the code that screens load only when
   * they need it (page transitions, the HTML renderer) was never served before the app goes offline.
   */
  async function keepReferenced(cache, build) {
    if (await cache.match(COMPLETE)) return;
    const seen = new Set();
    let queue = (await cache.keys()).map((entry) => entry.url).filter((url) => /\.js$/.test(url) && HASHED.test(new URL(url).pathname));
    while (queue.length > 0) {
      const next = [];
      await Promise.all(
        queue.map(async (url) => {
          if (seen.has(url)) return;
          seen.add(url);
          let kept = await cache.match(url, MATCH);
          if (!kept) {
            const response = (await matchKept(url, build)) || (await fetch(url).catch(() => undefined));
            if (!response || !response.ok) return;
            await keep(build, url, response.clone());
            kept = response;
          }
          if (!/\.js$/.test(url)) return;
          for (const match of (await kept.text()).matchAll(REFERENCE)) next.push(new URL(match[1], url).href);
        }),
      );
      queue = next.filter((url) => !seen.has(url));
    }
    await cache.put(COMPLETE, new Response(build));
  }
})();
