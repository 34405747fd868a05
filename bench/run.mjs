// Measures the XML reading rules against the web view's bare parser, in Chromium, in one run.
// Prints ratios: how many times the bare parse the helper's full reading takes.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { articleAnswer, searchAnswer } from './fixtures.mjs';
import { chromiumPath, CHROMIUM_ARGS } from './growth/support.mjs';

const bundle = await build({
  entryPoints: [new URL('../src/app/helpers/xmljs.helper.ts', import.meta.url).pathname],
  bundle: true,
  format: 'iife',
  globalName: 'Xml',
  target: 'es2022',
  minify: true,
  write: false,
});

const search = searchAnswer();
const article = articleAnswer();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const results = await page.evaluate(
    ({ search, article }) => {
      const { XmljsHelper } = globalThis.Xml;
      const parser = new DOMParser();
      const read = (text) => XmljsHelper.flattenValueAttribute(XmljsHelper.xml2js(text, XmljsHelper.defaultOptions));
      const articleRecord = read(article).article;
      const content = articleRecord.content; // the escaped CDATA, read a second time by the article reader

      const cases = [
        { name: 'search answer, 15 hits', bytes: search.length, bare: () => parser.parseFromString(search, 'application/xml'), helper: () => read(search) },
        { name: 'article answer', bytes: article.length, bare: () => parser.parseFromString(article, 'application/xml'), helper: () => read(article) },
        {
          name: 'article content, second reading',
          bytes: content.length,
          // The bare parser needs an element around the section; the helper reads it as it comes.
          bare: () => parser.parseFromString(`<c>${content}</c>`, 'application/xml'),
          helper: () => XmljsHelper.xml2js(content, XmljsHelper.defaultOptions)._value,
        },
      ];

      const time = (fn, n) => {
        const start = performance.now();
        for (let i = 0; i < n; i++) fn();
        return (performance.now() - start) / n;
      };
      const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

      return cases.map(({ name, bytes, bare, helper }) => {
        // Batches of about 20 ms each, bare and helper interleaved so drift hits both alike.
        const single = time(helper, 3);
        const n = Math.max(1, Math.round(20 / Math.max(single, 0.001)));
        for (let i = 0; i < 5; i++) {
          time(bare, n);
          time(helper, n);
        }
        const bareTimes = [];
        const helperTimes = [];
        for (let round = 0; round < 25; round++) {
          bareTimes.push(time(bare, n));
          helperTimes.push(time(helper, n));
        }
        const b = median(bareTimes);
        const h = median(helperTimes);
        return { name, kb: bytes / 1024, bare: b, helper: h, ratio: h / b };
      });
    },
    { search, article },
  );
  const version = browser.version();
  console.log(`XmljsHelper against the bare DOMParser, Chromium ${version}, medians of 25 batches`);
  console.log('case                               size      bare parse   helper reading   ratio');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(34)} ${`${r.kb.toFixed(1)} KB`.padStart(9)} ${`${r.bare.toFixed(3)} ms`.padStart(12)} ${`${r.helper.toFixed(3)} ms`.padStart(16)} ${`${r.ratio.toFixed(2)}x`.padStart(7)}`,
    );
  }
} finally {
  await browser.close();
}
