// A small router for the stand-in: routes per service, switches per service, a request log.

/** Path prefixes under which the staging and development endpoints of the registry are served. */
const TARGET_PREFIXES = [
  ['/staging', 'STAGING'],
  ['/development', 'DEVELOPMENT'],
];

function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part === '*') {
        names.push('rest');
        return '(.*)';
      }
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`, 'i'), names };
}

export function createRouter() {
  const routes = [];
  /** service -> { status, malformed, delayMs, times } */
  const switches = new Map();
  const requests = [];

  function add(method, service, pattern, handler) {
    routes.push({ method, service, handler, ...compile(pattern) });
  }

  return {
    routes,
    switches,
    requests,
    get: (service, pattern, handler) => add('GET', service, pattern, handler),
    post: (service, pattern, handler) => add('POST', service, pattern, handler),
    put: (service, pattern, handler) => add('PUT', service, pattern, handler),
    delete: (service, pattern, handler) => add('DELETE', service, pattern, handler),
    all: (service, pattern, handler) => add('*', service, pattern, handler),

    /** Finds the route of a request; strips a staging or development prefix first. */
    match(method, pathname) {
      let target = 'PRODUCTION';
      let path = pathname;
      for (const [prefix, name] of TARGET_PREFIXES) {
        if (path.startsWith(prefix + '/')) {
          target = name;
          path = path.slice(prefix.length);
        }
      }
      for (const route of routes) {
        if (route.method !== '*' && route.method !== method) continue;
        const found = route.regex.exec(path);
        if (found) {
          const params = {};
          route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
          return { route, params, target, path };
        }
      }
      return undefined;
    },
  };
}
