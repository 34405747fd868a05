import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { expect } from 'vitest';

// @ts-expect-error plain ES module without types
import { serveStatic } from './static-server.mjs';

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

/**
 * The built app behind a server that answers like the development server (every missing file is the
 * start page, status 200, and every answer varies by origin), with a stand-in of its own at the port plus 100, as the app expects.
 */
export async function developmentServerStand(): Promise<{ url: string; close(): void }> {
  let port = 0;
  for (let i = 0; i < 50 && !port; i++) {
    const candidate = 20000 + Math.floor(Math.random() * 20000);
    if ((await portFree(candidate)) && (await portFree(candidate + 100))) port = candidate;
  }
  const services: ChildProcess = spawn(process.execPath, ['local-services/server.mjs', '--port', String(port + 100)], { stdio: 'ignore' });
  const app = await serveStatic(process.env['E2E_DIST'] ? `${process.env['E2E_DIST']}/browser` : 'dist/app/browser', port, '127.0.0.1', {
    shellForMissingFiles: true,
  });
  await expect.poll(() => fetch(`http://127.0.0.1:${port + 100}/__control/health`).then((r) => r.ok, () => false), { timeout: 20_000 }).toBe(true);
  return {
    url: `http://localhost:${port}`,
    close: () => {
      app.close();
      services.kill();
    },
  };
}
