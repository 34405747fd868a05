// Stand-in for the maker's remote services on 127.0.0.1 (see local-services/README.md).
import { createServer } from 'node:http';

const port = Number(process.argv[process.argv.indexOf('--port') + 1] || process.env.PORT || 4300);

const server = createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Authentication, x-api-key, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (req.url === '/__control/health') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    return;
  }
  res.writeHead(404).end();
});

server.listen(port, '127.0.0.1', () => console.log(`local-services on http://127.0.0.1:${port}`));
