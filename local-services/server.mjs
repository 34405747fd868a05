// Stand-in for the maker's remote services, on 127.0.0.1 (see local-services/README.md).
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createRouter } from './lib/router.mjs';
import { fixture, jsonFixture } from './lib/fixtures.mjs';

/**
 * The flag wins over the PORT variable, and 4300 is the fallback. An absent flag gives index -1; a
 * flag without a value falls through to PORT.
 */
const argPort = process.argv.indexOf('--port');
const port = Number((argPort > 0 && process.argv[argPort + 1]) || process.env.PORT || 4300);
const origin = `http://127.0.0.1:${port}`;
const here = dirname(fileURLToPath(import.meta.url));

const router = createRouter();
/** In-memory state of the services that have some, reset by /__control/reset. */
const resetHooks = [];
/**
 * What each service gets to register itself. Functions passed to onReset run on every control
 * reset, so a service with state hands in one that restores its start.
 */
const context = { router, fixture, jsonFixture, origin, port, argv: process.argv.slice(2), onReset: (fn) => resetHooks.push(fn) };

// Services register one after another in file name order. The router takes the first route that
// matches, so the sorting decides which of two overlapping patterns wins. Since each registration
// is awaited, listening starts only with the full route table.
for (const file of readdirSync(join(here, 'services')).filter((f) => f.endsWith('.mjs')).sort()) {
  const module = await import(pathToFileURL(join(here, 'services', file)).href);
  await module.register(context);
}

/**
 * Gathers the whole body as one Buffer, of length 0 when there is none. A request stream can be
 * read only once, so handlers get the result passed in.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The caller's origin is echoed because browsers refuse the wildcard for requests with
 * credentials. The headers are set before any routing, so error answers carry them too and stay
 * readable to the app.
 */
function cors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Authentication, x-api-key, Content-Type, Accept, Auth0-Client');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition, Content-Length');
}

/** A body that no parser accepts, in the shape of the answer's content type. */
function malformed(type) {
  if (/json/.test(type)) return '{"broken": [1, 2';
  if (/xml/.test(type)) return '<?xml version="1.0"?><root><unclosed attr="x></root';
  return '\u0000not the expected body';
}

/**
 * Lets tests steer the server. The path splits into an empty part, the prefix, the command and a
 * name: /__control/switches/favorites gives "switches" and "favorites".
 */
async function control(req, res, url) {
  const send = (status, value) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  const [, , what, name] = url.pathname.split('/');
  if (what === 'health') return send(200, { ok: true });
  if (what === 'reset') {
    router.switches.clear();
    // Emptied in place, because the router and the request handler share this array.
    router.requests.length = 0;
    resetHooks.forEach((fn) => fn());
    return send(200, { ok: true });
  }
  if (what === 'requests') {
    if (req.method === 'DELETE') {
      router.requests.length = 0;
      return send(200, { ok: true });
    }
    const service = url.searchParams.get('service');
    return send(200, router.requests.filter((r) => !service || r.service === service));
  }
  if (what === 'switches' && name) {
    const service = decodeURIComponent(name);
    // Any method but DELETE stores the body as the service's switch, replacing an earlier one:
    // {"status": 503, "times": 2} makes its next two requests fail. An empty body stores a switch
    // without effect.
    if (req.method === 'DELETE') router.switches.delete(service);
    else router.switches.set(service, JSON.parse((await readBody(req)).toString() || '{}'));
    return send(200, Object.fromEntries(router.switches));
  }
  if (what === 'switches') return send(200, Object.fromEntries(router.switches));
  return send(404, { error: 'unknown control' });
}

const server = createServer(async (req, res) => {
  cors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const url = new URL(req.url ?? '/', origin);
  try {
    // Control calls are handled before routing, so they never show up in the request log and no
    // switch can block them.
    if (url.pathname.startsWith('/__control/')) {
      await control(req, res, url);
      return;
    }
    const found = router.match(req.method ?? 'GET', url.pathname);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end(`no stand-in for ${req.method} ${url.pathname}`);
      return;
    }
    const { route, params, target } = found;
    const raw = await readBody(req);
    // Logged before switches apply, so requests that are made to fail are recorded as well. Of the
    // authorization header only the scheme is kept, such as "Bearer".
    router.requests.push({
      service: route.service,
      method: req.method,
      path: url.pathname,
      query: url.search,
      target,
      authorization: req.headers.authorization ? req.headers.authorization.split(' ')[0] : undefined,
      at: Date.now(),
    });

    const switched = router.switches.get(route.service);
    if (switched) {
      // The request that uses up the count still gets the switch, since it holds the object
      // already: with times 2, the first leaves 1 and the second removes the entry. Without times
      // it stays until deleted or reset.
      if (switched.times !== undefined && --switched.times <= 0) router.switches.delete(route.service);
      if (switched.delayMs) await new Promise((r) => setTimeout(r, switched.delayMs));
      // Comes after the delay, so a switch can be both slow and failing. The handler is not run,
      // so the service's state stays as it was.
      if (switched.status) {
        res.writeHead(switched.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: `switched to ${switched.status}` }));
        return;
      }
    }

    let body;
    const type = req.headers['content-type'] ?? '';
    if (raw.length && /json/.test(type)) body = JSON.parse(raw.toString('utf8'));
    else if (raw.length && /x-www-form-urlencoded/.test(type)) body = Object.fromEntries(new URLSearchParams(raw.toString()));
    else body = raw.length ? raw : undefined;

    const answer = await route.handler({ req, res, url, params, query: url.searchParams, body, raw, target });
    if (answer === undefined || res.writableEnded) return; // the handler answered itself
    const status = answer.status ?? 200;
    const contentType =
      answer.type ?? (typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    let payload = typeof answer.body === 'string' || Buffer.isBuffer(answer.body) ? answer.body : JSON.stringify(answer.body ?? null);
    // Only the payload is swapped, after the handler has run: status and headers stay, and
    // whatever the handler stored remains stored.
    if (switched?.malformed) payload = malformed(contentType);
    res.writeHead(status, { 'Content-Type': contentType, ...(answer.headers ?? {}) });
    res.end(payload);
  } catch (error) {
    console.error(`local-services: ${req.method} ${url.pathname}:`, error);
    // Once headers are out the status can no longer change, so the answer is just ended. A JSON
    // body that does not parse also lands here, as a 500.
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('internal error of the stand-in');
  }
});

server.listen(port, '127.0.0.1', () => console.log(`local-services on ${origin}`));
