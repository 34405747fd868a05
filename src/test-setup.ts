// jsdom shims that the UI kit needs under the unit-test builder.
const zoneSymbols = ['__zone_symbol__addEventListener', '__zone_symbol__removeEventListener'] as const;
for (const target of [window, document] as unknown as Record<string, unknown>[]) {
  for (const symbol of zoneSymbols) {
    const plain = symbol.replace('__zone_symbol__', '');
    if (!target[symbol] && typeof target[plain] === 'function') {
      target[symbol] = (target[plain] as (...args: unknown[]) => unknown).bind(target);
    }
  }
}

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Icon drawings are fetched by address; answer them locally so no test reaches the network.
const realFetch = window.fetch?.bind(window);
window.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.endsWith('.svg') || url.startsWith('data:image/svg')) {
    return Promise.resolve(new Response('<svg xmlns="http://www.w3.org/2000/svg"></svg>', { headers: { 'Content-Type': 'image/svg+xml' } }));
  }
  return realFetch ? realFetch(input, init) : Promise.reject(new Error(`fetch not available in tests: ${url}`));
}) as typeof fetch;
