// Starts local-services and serves the app against it, at http://localhost:4200 by default.
// `npm start -- --port 4400` (or PORT=4400) serves the app on 4400 and local-services on 4500:
// the local build finds the stand-in at the app's own port plus 100.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export function appPort(argv, env) {
  const at = argv.indexOf('--port');
  const given = at >= 0 ? argv[at + 1] : env.PORT;
  const port = Number(given ?? 4200);
  if (!Number.isInteger(port) || port < 1 || port > 65435) {
    throw new Error(`not a usable port: ${given}`);
  }
  return port;
}

function main() {
  const port = appPort(process.argv.slice(2), process.env);
  const services = spawn(process.execPath, ['local-services/server.mjs', '--port', String(port + 100)], { stdio: 'inherit' });
  const app = spawn(join('node_modules', '.bin', 'ng'), ['serve', '--configuration', 'local', '--port', String(port)], {
    stdio: 'inherit',
  });

  function stop(code) {
    services.kill();
    app.kill();
    process.exit(code ?? 0);
  }
  services.on('exit', (code) => stop(code));
  app.on('exit', (code) => stop(code));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main();
}
