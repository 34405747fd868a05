/*
 * Checks the import structure of the app by reading its source text, without compiling or running
 * it. Regular expressions find the relative imports, which are resolved to files on disk. One test
 * looks for pairs of files importing each other, the other follows load-time imports from main.ts
 * to see what start-up pulls in.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const app = resolve(__dirname, '../src/app');

/** The app's own files each source file imports: statically, for types only, or when it runs. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+['"](\.[^'"]+)['"]/gm),
    ...text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g),
  ].map((match) => match[1]);
  // Tries "x.ts" before "x/index.ts" and keeps the first that exists; a path that fits neither
  // adds nothing.
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(file), specifier);
    return [`${base}.ts`, join(base, 'index.ts')].filter(existsSync).slice(0, 1);
  });
}

/** The app's own files a source file needs when it loads: no type-only imports, no `import()`. */
function loadedWith(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^\s*(?:import|export)\s(?!type\s)[^;]*?\sfrom\s+['"](\.[^'"]+)['"]/gm)].flatMap((match) => {
    const base = resolve(dirname(file), match[1]);
    return [`${base}.ts`, join(base, 'index.ts')].filter(existsSync).slice(0, 1);
  });
}

/**
 * Collects start and everything reachable from it through next. A file is marked before its
 * imports are visited, which ends the walk on import cycles.
 */
function closure(start: string, next: (file: string) => string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    next(file).forEach(visit);
  };
  visit(start);
  return found;
}

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('source files', () => {
  it('no two import each other: what both need lives where it is used, and one imports the other', () => {
    const graph = new Map(sources(app).map((file) => [file, new Set(importsOf(file))]));
    const pairs: string[] = [];
    for (const [file, imports] of graph) {
      for (const other of imports) {
        // Each pair is met from both sides; comparing the names reports it once, under the smaller
        // path.
        if (file < other && graph.get(other)?.has(file)) pairs.push(`${relative(app, file)} <-> ${relative(app, other)}`);
      }
    }
    // An empty graph has no pairs and would pass, so a wrong folder must fail here.
    expect(graph.size).toBeGreaterThan(100);
    expect(pairs).toEqual([]);
  });

  it('the first bundle holds none of the areas that start-up reaches only through import()', () => {
    const firstBundle = [...closure(resolve(app, '../main.ts'), loadedWith)].map((file) => relative(app, file));
    // Shows that the walk got beyond main.ts; otherwise the absence below would prove nothing.
    expect(firstBundle).toContain('app.component.ts');
    const lazyAreas = ['features/field-service-request/shared/field-service-request.service.ts', 'core/history-trail.ts', 'core/standing-messages.ts'];
    expect(firstBundle.filter((file) => lazyAreas.includes(file))).toEqual([]);
  });
});
