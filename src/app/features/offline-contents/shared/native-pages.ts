import type { FilesystemPlugin } from '@capacitor/filesystem';

import { DATA, writeText } from './file-store';
import { FILE_LIMIT, slicer, StoredFile, typeOf } from './stored-page-build';
import { nativePage, noticePage } from './stored-page';

/** What every page of a manual unpacked in the native shell is given. */
export interface NativePageRules {
  /** Source of the manual's own files in the page's policy: the address of its directory. */
  own: string;
  /** Said in place of a page past the limit of one file. */
  tooLarge: string;
  /** A further change of one page, by its path. */
  change?: (path: string, page: string) => string;
}

/**
 * The native shell loads a stored page by address, so the rules that outside the shell come with
 * the frame are written into each page of the manual when it is unpacked: a page holds them
 * wherever it is opened from, even as the target of a link of another page.
 */
export async function writeNativePages(filesystem: FilesystemPlugin, directory: string, rules: NativePageRules): Promise<void> {
  const breathe = slicer();
  const walk = async (folder: string): Promise<void> => {
    const { files } = await filesystem.readdir({ path: folder, directory: DATA });
    for (const entry of files) {
      const path = `${folder}/${entry.name}`;
      if (entry.type === 'directory') await walk(path);
      else if (typeOf(path) === 'text/html') {
        const file = new StoredFile('text/html', (await filesystem.readFile({ path, directory: DATA })).data);
        // Past the limit a page is not read, and holds the notice, with the policy, in its place.
        const page = nativePage(file.size > FILE_LIMIT ? noticePage(rules.tooLarge) : await file.text(breathe), rules.own);
        await writeText(filesystem, path, rules.change ? rules.change(path, page) : page);
        await breathe();
      }
    }
  };
  await walk(directory);
}
