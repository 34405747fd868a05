import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openApp, phonePage, screenshot } from './support/browser';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the first screen with the app title and no console error', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openApp(page);
    await expect.poll(() => page.title()).toBe('Quorvel Vantorix');
    expect(page.url()).toMatch(/\/home$/);
    // A first start asks the tracking question over the screen.
    await page.getByRole('alertdialog', { name: 'Data privacy' }).waitFor({ state: 'visible' });
    await screenshot(page, 'app-start');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is served on after a request with a malformed percent escape, which gets a 400', async () => {
    const bad = await fetch(`${appUrl()}/detail/%E0%A4%A`);
    expect(bad.status).toBe(400);
    const good = await fetch(`${appUrl()}/home`);
    expect(good.status).toBe(200);
    expect(await good.text()).toContain('<kelo-root');
  });

  it('npm start serves on a port given to it, with local-services on that port plus 100', async () => {
    // @ts-expect-error plain ES module without types
    const { appPort } = await import('../scripts/start.mjs');
    expect([appPort([], {}), appPort(['--port', '4400'], {}), appPort([], { PORT: '5000' })]).toEqual([4200, 4400, 5000]);
    expect(() => appPort(['--port', 'x'], {})).toThrow('not a usable port');

    const port = 30_000 + Math.floor(Math.random() * 20_000);
    const start = spawn(process.execPath, ['scripts/start.mjs', '--port', String(port)], { stdio: 'ignore' });
    const ended = new Promise<never>((_, reject) => start.on('exit', (code) => reject(new Error(`npm start ended with ${code}`))));
    ended.catch(() => undefined);
    const status = (url: string) => fetch(url).then((r) => r.status, () => 0);
    try {
      // The dev server compiles the whole app before it answers: about 20 s on a quiet machine.
      await Promise.race([
        (async () => {
          await expect.poll(() => status(`http://127.0.0.1:${port + 100}/__control/health`), { timeout: 60_000 }).toBe(200);
          await expect.poll(() => status(`http://localhost:${port}/home`), { timeout: 150_000, interval: 500 }).toBe(200);
        })(),
        ended,
      ]);
    } finally {
      start.kill('SIGTERM');
    }
  }, 240_000);

  it("a build's first step leaves generated files that did not change untouched, so a running npm start does not reload", () => {
    const prepare = () => spawnSync(process.execPath, ['scripts/prepare-assets.mjs'], { encoding: 'utf8' });
    const folders = ['src/assets/icons', 'src/app/shared/kit/elements'];
    const generated = () => [
      'src/app/core/template-renderer.templates.generated.ts',
      ...folders.flatMap((folder) => readdirSync(folder).map((name) => join(folder, name))),
    ];
    expect(prepare().status).toBe(0);
    const files = generated();
    expect(files.length).toBeGreaterThan(100);
    const old = new Date('2001-02-03T04:05:06Z');
    for (const file of files) utimesSync(file, old, old);
    // One file changed by hand and one left over from a renamed entry: only those two are touched.
    const [icon] = files.filter((file) => file.endsWith('.svg'));
    appendFileSync(icon, '<!-- edited -->');
    utimesSync(icon, old, old);
    const stale = join(folders[1], 'ion-gone.js');
    writeFileSync(stale, '');

    expect(prepare().status).toBe(0);
    expect(existsSync(stale)).toBe(false);
    expect(generated().sort()).toEqual([...files].sort());
    const rewritten = files.filter((file) => statSync(file).mtimeMs !== old.getTime());
    expect(rewritten).toEqual([icon]);
  });
});
