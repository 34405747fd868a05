// Starts local-services and serves the app against it at http://localhost:4200.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const services = spawn(process.execPath, ['local-services/server.mjs', '--port', '4300'], { stdio: 'inherit' });
const app = spawn(join('node_modules', '.bin', 'ng'), ['serve', '--configuration', 'local', '--port', '4200'], {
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
