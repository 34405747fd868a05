// Serves the built app with the fallback to index.html that the router needs. With
// `{ shellForMissingFiles: true }` it answers like the development server: every missing file,
// whatever its extension, gets index.html with status 200, and every answer says it varies by Origin.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.md': 'text/markdown; charset=utf-8',
  '.handlebars': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export function serveStatic(root, port, host = '127.0.0.1', { shellForMissingFiles = false } = {}) {
  const server = createServer(async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // a malformed percent escape: this request is bad, the server goes on
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      if (extname(path) && !shellForMissingFiles) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    let body;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', ...(shellForMissingFiles ? { Vary: 'Origin' } : {}) });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
