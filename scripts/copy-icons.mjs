// Fills src/assets/icons with the app's icon files, taken from the installed ionicons package.
// The file names come from the icon table of the app (icon-mapping.ts); the drawing for each
// name is chosen by the table below. Run before every build, serve and test (npm pre-scripts).
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { removeOthers, writeIfChanged } from './write-if-changed.mjs';

/**
 * Found from this script's own address, so the run gives the same paths from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mappingFile = join(root, 'src/app/shared/components/icon/icon-mapping.ts');
const sourceDir = join(root, 'node_modules/ionicons/dist/svg');
const targetDir = join(root, 'src/assets/icons');

/** Icon name of the app -> drawing of the ionicons package (file name without ".svg"). */
const drawings = {
  'acknowledge-events': 'checkmark-done-outline',
  'add-workorder': 'receipt-outline',
  apps: 'apps-outline',
  'arrow-double-left': 'play-back-outline',
  'arrow-double-right': 'play-forward-outline',
  'arrow-down': 'arrow-down-outline',
  'arrowhead-down': 'chevron-down-outline',
  'arrowhead-left': 'chevron-back-outline',
  'arrowhead-right': 'chevron-forward-outline',
  'arrowhead-up': 'chevron-up-outline',
  'arrow-left': 'arrow-back-outline',
  'arrow-right': 'arrow-forward-outline',
  'arrow-up': 'arrow-up-outline',
  attach: 'attach-outline',
  back: 'return-up-back-outline',
  'bar-chart': 'bar-chart-outline',
  bookmark: 'bookmark-outline',
  'browse-all': 'albums-outline',
  buildings: 'business-outline',
  calculator: 'calculator-outline',
  calendar: 'calendar-outline',
  chat: 'chatbubbles-outline',
  check: 'checkmark-outline',
  'check-small': 'checkmark-outline',
  close: 'close-outline',
  'close-big': 'close-circle-outline',
  'close-small': 'close-outline',
  configuration: 'construct-outline',
  configure: 'build-outline',
  copy: 'copy-outline',
  cut: 'cut-outline',
  document: 'document-outline',
  'document-doc': 'document-text-outline',
  'document-mp': 'film-outline',
  'document-pdf': 'reader-outline',
  'document-ppt': 'easel-outline',
  'document-success': 'checkmark-done-circle-outline',
  'document-txt': 'document-text-outline',
  'document-xls': 'grid-outline',
  download: 'download-outline',
  'drag-drop': 'move-outline',
  'drop-down': 'caret-down-outline',
  edit: 'pencil-outline',
  email: 'mail-outline',
  error: 'alert-circle-outline',
  explore: 'compass-outline',
  facebook: 'logo-facebook',
  favorite: 'star-outline',
  'favorite-marked': 'star',
  feedback: 'chatbox-ellipses-outline',
  filter: 'funnel-outline',
  folder: 'folder-outline',
  'folder-new': 'duplicate-outline',
  'folder-open': 'folder-open-outline',
  'full-screen': 'expand-outline',
  'full-screen-exit': 'contract-outline',
  'group-people': 'people-outline',
  hide: 'eye-off-outline',
  history: 'time-outline',
  home: 'home-outline',
  'home-small': 'home-outline',
  hourglass: 'hourglass-outline',
  image: 'image-outline',
  information: 'information-circle-outline',
  instagram: 'logo-instagram',
  'interaction-click': 'hand-right-outline',
  'interaction-touch': 'hand-left-outline',
  language: 'language-outline',
  'line-chart': 'analytics-outline',
  link: 'link-outline',
  linkedin: 'logo-linkedin',
  'link-extern': 'open-outline',
  location: 'location-outline',
  locked: 'lock-closed-outline',
  login: 'log-in-outline',
  logout: 'log-out-outline',
  maximize: 'chevron-expand-outline',
  menu: 'menu-outline',
  microphone: 'mic-outline',
  minimize: 'chevron-collapse-outline',
  minus: 'remove-outline',
  monitor: 'desktop-outline',
  motor: 'cog-outline',
  'navigation-left': 'caret-back-outline',
  'navigation-right': 'caret-forward-outline',
  notification: 'notifications-outline',
  optimize: 'trending-up-outline',
  options: 'ellipsis-vertical-outline',
  'options-horizontal': 'ellipsis-horizontal-outline',
  paste: 'clipboard-outline',
  pause: 'pause-outline',
  phone: 'call-outline',
  pin: 'pin-outline',
  pinned: 'pin',
  plant: 'cube-outline',
  play: 'play-outline',
  plus: 'add-outline',
  'plus-small': 'add-outline',
  print: 'print-outline',
  'qr-code': 'qr-code-outline',
  question: 'help-circle-outline',
  'reading-time': 'stopwatch-outline',
  redo: 'arrow-redo-outline',
  refresh: 'refresh-outline',
  reset: 'reload-outline',
  resize: 'resize-outline',
  save: 'save-outline',
  search: 'search-outline',
  'search-small': 'search-outline',
  settings: 'settings-outline',
  share: 'share-social-outline',
  'shopping-cart': 'cart-outline',
  show: 'eye-outline',
  skip: 'play-skip-forward-outline',
  'skip-back': 'play-skip-back-outline',
  'social-feed': 'newspaper-outline',
  sort: 'filter-outline',
  'sort-ascending': 'arrow-up-circle-outline',
  'sort-descending': 'arrow-down-circle-outline',
  'sort-down': 'chevron-down-circle-outline',
  'sort-left-right': 'swap-horizontal-outline',
  'sort-up': 'chevron-up-circle-outline',
  'sort-up-down': 'swap-vertical-outline',
  'source-code': 'code-slash-outline',
  stop: 'stop-outline',
  success: 'checkmark-circle-outline',
  support: 'help-buoy-outline',
  trash: 'trash-outline',
  twitter: 'logo-twitter',
  undo: 'arrow-undo-outline',
  unlocked: 'lock-open-outline',
  upload: 'cloud-upload-outline',
  user: 'person-outline',
  'volume-loud': 'volume-high-outline',
  'volume-mute': 'volume-mute-outline',
  'volume-quiet': 'volume-low-outline',
  warning: 'warning-outline',
  wrench: 'build-outline',
  yammer: 'people-circle-outline',
  youtube: 'logo-youtube',
  'zoom-in': 'add-circle-outline',
  'zoom-out': 'remove-circle-outline',
};

/**
 * Reads the app's icon table as text, without running the TypeScript, and returns an object from
 * icon name to target file name. A name that appears twice keeps its last file.
 */
function readIconTable() {
  const text = readFileSync(mappingFile, 'utf8');
  const table = {};
  // One entry per line: `'zoom-in': 'zoom-in.svg',` gives the name zoom-in and the file
  // zoom-in.svg, and the quotes around the name are optional. An entry in double quotes, with a
  // capital in its name or with a comment behind it is not matched; if `drawings` has that name,
  // it then turns up in `unknown` below.
  for (const [, name, file] of text.matchAll(/^\s*'?([a-z0-9-]+)'?:\s*'([^']+\.svg)',?\s*$/gm)) {
    table[name] = file;
  }
  return table;
}

const table = readIconTable();
const names = Object.keys(table);
/**
 * The two tables must hold the same names. A name the app has gained without a drawing lands here,
 * and a drawing whose name the app has dropped lands in `unknown`.
 */
const missing = names.filter((name) => !drawings[name]);
const unknown = Object.keys(drawings).filter((name) => !table[name]);
/**
 * Drawings that the installed package does not have, for instance after it renamed one. Several
 * names may share a drawing, as check and check-small do, so the same drawing can be listed twice
 * here.
 */
const absent = Object.values(drawings).filter((d) => !existsSync(join(sourceDir, `${d}.svg`)));
// All checks come before the first write, so a mismatch leaves the target directory as it was. A
// count of 0 means that the pattern matched nothing in the mapping file, not that the app has no
// icons. The three lists are printed together, so one run shows every mismatch.
if (names.length === 0 || missing.length || unknown.length || absent.length) {
  console.error('copy-icons: the icon tables do not fit together', { count: names.length, missing, unknown, absent });
  // A status other than 0 makes npm stop before the script that this one precedes.
  process.exit(1);
}

// With `recursive`, missing parents are created and an existing directory is no error.
mkdirSync(targetDir, { recursive: true });
for (const name of names) {
  // The file name comes from the app's table and the content from the drawing: favorite-marked
  // takes the content of star.svg but is stored under the name the app's table gives it. Read
  // without an encoding, the drawing is passed on as bytes, not as decoded text.
  writeIfChanged(join(targetDir, table[name]), readFileSync(join(sourceDir, `${drawings[name]}.svg`)));
}
// The set holds file names, not icon names, since the two may differ. It must come from the same
// table as the writes above.
removeOthers(targetDir, new Set(Object.values(table)));
/**
 * Counted from the directory itself, so the check below tests what is really there and not what
 * the loop meant to write.
 */
const written = readdirSync(targetDir).length;
// Two names that point to one file overwrite each other: 100 names with one shared file leave 99
// files, and the run fails. This check comes after the writes, so the files stay in place when it
// does.
if (written !== names.length) {
  console.error(`copy-icons: ${written} files for ${names.length} names`);
  process.exit(1);
}
console.log(`copy-icons: ${written} icons in src/assets/icons`);
