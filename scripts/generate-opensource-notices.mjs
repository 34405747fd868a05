// Writes the open-source notices page (src/assets/i18n/en/pages/opensource.html) from the
// installed packages: every package the app ships, found from package.json's dependencies through
// their own dependencies, with its version, licence and the licence text it carries.
// Run after a change of the dependencies: node scripts/generate-opensource-notices.mjs
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src/assets/i18n/en/pages/opensource.html');

// Installed with a dependency but not part of the app: type declarations, platform binaries of
// build tools, and the template compiler's own dependencies (the app ships the Handlebars runtime only).
const notShipped = (name) =>
  name.startsWith('@types/') ||
  name.startsWith('@rollup/') ||
  ['jsonc-parser', 'minimist', 'neo-async', 'source-map', 'uglify-js', 'wordwrap'].includes(name);

/**
 * Looks for a package the way Node does: in node_modules beside the starting directory, then in
 * each parent's. Starting from /app/node_modules/a, a copy of b nested inside a is found before
 * the one in /app/node_modules, so the version is the one that a really loads. Returns null when
 * no level has it.
 */
function manifestPath(name, from) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(candidate)) return candidate;
    // The parent of the file system's root is the root itself, which ends the climb after that
    // level has been tried too.
    if (dirname(dir) === dir) return null;
  }
}

/**
 * Keyed by name and version, so two installed versions of one package are both listed, each with
 * its own licence files.
 */
const found = new Map();
/**
 * Walks the dependencies depth first and fills `found`. A package that `notShipped` names is left
 * out together with its own dependencies, unless another package leads to them. Only
 * `dependencies` is followed, not the development or peer ones.
 */
function visit(name, from) {
  if (notShipped(name)) return;
  const path = manifestPath(name, from);
  // A dependency that is not installed is passed over without a message.
  if (!path) return;
  const pkg = JSON.parse(readFileSync(path, 'utf8'));
  const id = `${pkg.name}@${pkg.version}`;
  // Ends cycles: a package is entered in `found` before its dependencies are visited, so a chain
  // a, b, a stops at the second a. If the same version is installed in two places, the first one
  // reached supplies the licence files.
  if (found.has(id)) return;
  const dir = dirname(path);
  found.set(id, { pkg, dir });
  // The search starts from the package's own directory, not from the app's root, so that nested
  // versions are found.
  for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
}

const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
for (const dep of Object.keys(app.dependencies)) visit(dep, root);

/**
 * The ampersand has to be replaced first; done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes are replaced too, so the result also fits inside an attribute.
 */
const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Takes the `license` string, else the older `licenses` list: entries of type MIT and Apache-2.0
 * give "MIT OR Apache-2.0". Any other form gets the general wording.
 */
function licenceOf(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type).join(' OR ');
  return 'see licence text';
}

/**
 * A string such as "Name <mail> (site)" is cut to "Name". The fallback to the package name belongs
 * to the other branch, for an author given as an object without a name or not given at all.
 */
function author(pkg) {
  const a = pkg.author;
  return typeof a === 'string' ? a.replace(/\s*[<(].*$/, '') : a?.name ?? pkg.name;
}

const MIT = (holder) => `The MIT License

Copyright (c) ${holder}

Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

/**
 * Gives the texts to print and a remark, which is empty when the package has licence files of its
 * own. LICENSE, licence.md, LICENSE-MIT and NOTICE.txt all match, and every match is printed, as a
 * notice may stand beside the licence.
 */
function licenceTexts({ pkg, dir }) {
  const files = readdirSync(dir)
    .filter((file) => /^(licen[cs]e|copying|notice)([-.].*)?$/i.test(file))
    .sort();
  if (files.length) return { texts: files.map((file) => readFileSync(join(dir, file), 'utf8').trim()), remark: '' };
  // Only the exact value MIT gets the standard text; "MIT OR Apache-2.0" falls through to the
  // plain remark.
  if (licenceOf(pkg) === 'MIT') return { texts: [MIT(author(pkg))], remark: 'The package carries no licence file; the MIT licence text is given with its author as copyright holder.' };
  return { texts: [], remark: 'The package carries no licence file.' };
}

/**
 * The fixed locale keeps the order the same on every machine, so a new run changes the page only
 * where the packages changed.
 */
const components = [...found.values()].sort((a, b) => a.pkg.name.localeCompare(b.pkg.name, 'en'));
const anchor = (pkg) => `c-${pkg.name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}`;

/**
 * The cells follow the order of the table head in `html`; the licence stands under Remarks.
 */
const rows = components
  .map(({ pkg }) => `<tr><td>${escape(pkg.name)} ${escape(pkg.version)}</td><td>yes</td><td>${escape(licenceOf(pkg))}</td><td><a href="#${anchor(pkg)}">Details</a></td></tr>`)
  .join('\n');

const details = components
  .map((component) => {
    const { pkg } = component;
    const { texts, remark } = licenceTexts(component);
    // Licence texts are escaped as well, since many hold addresses in angle brackets that a
    // browser would take for tags. The `pre` keeps their line breaks.
    return `<section class="component" id="${anchor(pkg)}">
<h2>${escape(pkg.name)} ${escape(pkg.version)}</h2>
<p class="meta">Licence: ${escape(licenceOf(pkg))}${pkg.homepage ? ` &middot; ${escape(pkg.homepage)}` : ''}</p>
${remark ? `<p class="remark">${escape(remark)}</p>\n` : ''}${texts.map((text) => `<pre>${escape(text)}</pre>`).join('\n')}
</section>`;
  })
  .join('\n');

/**
 * `rows` and `details` are already escaped markup and go in unchanged; escaping them here would
 * show their tags as text.
 */
const html = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Open source software</title>
<style>
.oss { font-size: 14px; line-height: 1.45; }
.oss h2 { font-size: 16px; margin: 24px 0 4px; }
.oss .notice p { margin: 0 0 10px; }
.oss .notice .lang { font-weight: bold; }
.oss table.summary { border-collapse: collapse; width: 100%; font-size: 12px; margin: 16px 0 24px; }
.oss table.summary th, .oss table.summary td { border: 1px solid #b3b3b3; padding: 4px 6px; text-align: left; vertical-align: top; }
.oss table.summary th { background: #e6ecee; color: #000; }
.oss .meta { color: #666; font-size: 12px; margin: 0 0 6px; }
.oss .remark { font-style: italic; font-size: 12px; }
.oss pre { white-space: pre-wrap; word-break: break-word; font-size: 11px; background: #f3f5f6; color: #222; padding: 8px; border-radius: 4px; }
</style>
</head>
<body>
<div class="oss">
<div class="notice">
<p><span class="lang">English:</span> This app contains open source software. The components are listed below with their licence conditions and copyright notices, which take precedence over the conditions of use of the app for these components. Where a licence requires it, Quorvel AG provides the source code on request for at least three years after the last delivery of the app: contact dataprotection@quorvel.com.</p>
<p><span class="lang">Deutsch:</span> Diese App enthält Open-Source-Software. Die Bestandteile sind unten mit ihren Lizenzbedingungen und Urheberrechtsvermerken aufgeführt, die für diese Bestandteile den Nutzungsbedingungen der App vorgehen. Wo eine Lizenz es verlangt, stellt die Quorvel AG den Quellcode auf Anfrage für mindestens drei Jahre nach der letzten Auslieferung der App bereit: dataprotection@quorvel.com.</p>
<p><span class="lang">Español:</span> Esta aplicación contiene software de código abierto. Los componentes se indican a continuación con sus condiciones de licencia y avisos de derechos de autor, que prevalecen sobre las condiciones de uso de la aplicación para dichos componentes.</p>
<p><span class="lang">Français :</span> Cette application contient des logiciels open source. Les composants sont énumérés ci-dessous avec leurs conditions de licence et mentions de droits d'auteur, qui prévalent sur les conditions d'utilisation de l'application pour ces composants.</p>
<p><span class="lang">Italiano:</span> Questa app contiene software open source. I componenti sono elencati di seguito con le loro condizioni di licenza e note sul diritto d'autore, che per tali componenti prevalgono sulle condizioni di utilizzo dell'app.</p>
<p><span class="lang">中文：</span>本应用包含开源软件。下列组件附有其许可条件和版权声明；对于这些组件，其许可条件优先于本应用的使用条款。</p>
</div>
<table class="summary">
<thead><tr><th>Component</th><th>Open source</th><th>Remarks</th><th>Details</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
${details}
</div>
</body>
</html>
`;

// The page is written only once it is complete, so an unreadable package stops the run with the
// previous page still in place.
writeFileSync(target, html);
// The length counts characters, not bytes, so the size is approximate.
console.log(`opensource notices: ${components.length} components, ${Math.round(html.length / 1024)} kB`);
