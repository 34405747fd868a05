// Copies the kit's element files that src/app/shared/kit wraps into src/app/shared/kit/elements,
// pointing their shared helpers back at the package. The app shell reaches the kit's single
// Angular file, which imports every element file; the bundler puts whatever that file reaches in
// the first bundle. A copy is reached only from the feature module that imports its wrapper, so
// the element loads with that module. Run before every build, serve and test.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { removeOthers, writeIfChanged } from './write-if-changed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kitDir = join(root, 'src/app/shared/kit');
const target = join(kitDir, 'elements');
const componentsDir = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/index.js'));

// The elements the wrappers import, e.g. `from './elements/ion-datetime.js'` or `import('./elements/ion-alert.js')`.
const names = new Set();
for (const file of readdirSync(kitDir).filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))) {
  for (const match of readFileSync(join(kitDir, file), 'utf8').matchAll(/(?:from |import\()'\.\/elements\/(ion-[a-z-]+)\.js'/g)) {
    names.add(match[1]);
  }
}

mkdirSync(target, { recursive: true });
const written = new Set();
for (const name of [...names].sort()) {
  const source = readFileSync(join(componentsDir, `${name}.js`), 'utf8');
  // Static and dynamic imports alike: `from"./p-x.js"`, `import("./p-x.js")`.
  const copy = source.replace(/(["'])\.\/(p-[\w-]+\.js)\1/g, '$1@ionic/core/components/$2$1');
  if (/["']\.\.?\//.test(copy)) {
    console.error(`copy-kit-elements: ${name}.js imports a file other than the shared helpers`);
    process.exit(1);
  }
  writeIfChanged(join(target, `${name}.js`), `// Copied by scripts/copy-kit-elements.mjs; do not edit.\n${copy}`);
  writeIfChanged(join(target, `${name}.d.ts`), `export { defineCustomElement } from '@ionic/core/components/${name}.js';\n`);
  written.add(`${name}.js`).add(`${name}.d.ts`);
}
removeOthers(target, written);
console.log(`copy-kit-elements: ${names.size} elements in src/app/shared/kit/elements`);
