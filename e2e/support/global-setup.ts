import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, Server } from 'node:net';
import type { TestProject } from 'vitest/node';

// @ts-expect-error plain ES module without types
import { productionAddressIn } from './local-build.mjs';
// @ts-expect-error plain ES module without types
import { serveStatic } from './static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One app and local-services pair per worker, so files never share stand-in state. */
    stands: { appUrl: string; servicesUrl: string }[];
  }
}

/** Matches maxWorkers in e2e/vitest.config.mts. */
export const WORKERS = 4;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe: Server = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

/** The app finds local-services at its own port plus 100, so both ports must be free. */
async function pickPorts(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if ((await portFree(port)) && (await portFree(port + 100))) {
      return port;
    }
  }
  throw new Error('no free port pair for the browser tests');
}

async function waitFor(url: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const services: ChildProcess[] = [];
const apps: { close(): void }[] = [];

export async function setup(project: TestProject): Promise<void> {
  // E2E_DIST lets several builds be tested side by side.
  const root = process.env['E2E_DIST'] ? `${process.env['E2E_DIST']}/browser` : 'dist/app/browser';
  if (!existsSync(`${root}/index.html`)) {
    throw new Error('build the app first: ng build --configuration local');
  }
  const production = productionAddressIn(root);
  if (production) {
    throw new Error(`the app in ${root} is a production build (it asks ${production}); the browser tests need the local one: npm run build:local`);
  }
  const stands: { appUrl: string; servicesUrl: string }[] = [];
  for (let i = 0; i < WORKERS; i++) {
    const port = await pickPorts();
    // The tests check every kind of maintenance message, not the realistic day a newcomer gets.
    const child = spawn(process.execPath, ['local-services/server.mjs', '--port', String(port + 100), '--all-maintenance-messages'], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    services.push(child);
    const servicesUrl = `http://127.0.0.1:${port + 100}`;
    await waitFor(`${servicesUrl}/__control/health`);
    apps.push(await serveStatic(root, port, '127.0.0.1'));
    stands.push({ appUrl: `http://localhost:${port}`, servicesUrl });
  }
  project.provide('stands', stands);
}

export async function teardown(): Promise<void> {
  apps.forEach((app) => app.close());
  services.forEach((child) => child.kill());
}
