// Manual archives that articles link to (links of type "html5_zip"), zipped from the fixture folders at start.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { zipSync } from 'fflate';
import { FIXTURES } from '../lib/fixtures.mjs';

const ROOT = join(FIXTURES, 'offline-manuals');

/** Every file of a fixture folder, under the folder's own name, as an archive's entries. */
function entriesOf(folder) {
  const entries = {};
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else entries[relative(ROOT, path).split('\\').join('/')] = readFileSync(path);
    }
  };
  walk(join(ROOT, folder));
  return entries;
}

/** Archive per article: the folder it holds. An article listed without one answers 404. */
const ARCHIVES = {
  '109478235/html5.zip': 'html5',
  '109900101/Gateway_QS.zip': 'Gateway_QS',
  '109900103/Drive_QS.zip': 'Drive_QS',
};

export function register({ router }) {
  const archives = new Map(Object.entries(ARCHIVES).map(([path, folder]) => [path, Buffer.from(zipSync(entriesOf(folder)))]));

  router.get('offline-manuals', '/kelo/manuals/:article/:file', ({ params }) => {
    const archive = archives.get(`${params.article}/${params.file}`);
    if (!archive) return { status: 404, body: 'no such archive' };
    return { type: 'application/zip', body: archive, headers: { 'Content-Disposition': `attachment; filename="${params.file}"` } };
  });
}
