// Sample page of the browser test of sharing: the app's own SharingService and
// TemplateRendererService, wired by hand, with a fake native shell whose file store and share
// sheet record what they are handed.
import { SharingService } from '../../src/app/core/sharing.service';
import { TemplateRendererService } from '../../src/app/core/template-renderer.service';

/**
 * Nothing here empties these lists: they grow in call order until the page is loaded again, so
 * entries of an earlier share stay in front of those of a later one.
 */
interface Shared {
  files: { path: string; data: string; directory?: string }[];
  shares: { title?: string; text?: string; url?: string }[];
  toasts: string[];
  throbber: string[];
}

const shared: Shared = { files: [], shares: [], toasts: [], throbber: [] };
const texts: Record<string, string> = {
  'SHARED.THROBBER.PLEASE_WAIT': 'Please wait',
  'SCANNER.HISTORY.TYPE.PRODUCT': 'Product',
  'SCANNER.HISTORY.TYPE.PRODUCTS': 'Products',
  'COMMON.PRODUCT_INFO.SCAN_INFORMATION': 'Scan information',
};
/**
 * A key without an entry comes back as itself, so a text missing above shows up as its key instead
 * of failing.
 */
const translate = { instant: (key: string) => texts[key] ?? key, getCurrentLang: () => 'en' };
/**
 * `portal` is read from the window at each call, so it has to be set before the first call that
 * needs an address; unset, the path would start with `undefined/`.
 */
const endpoints = { get: (key: string) => ({ path: `${(window as unknown as { portal: string }).portal}/${key}/` }) };

const renderer = new TemplateRendererService(translate as never, endpoints as never);
const sharing = new SharingService(
  translate as never,
  { error: async (message: string) => void shared.toasts.push(message) } as never,
  { show: async (text: string) => void shared.throbber.push(`show ${text}`), hide: async () => void shared.throbber.push('hide') } as never,
  renderer,
  { share: async (options: Shared['shares'][number]) => void shared.shares.push(options) } as never,
  { canOpenUrl: async () => ({ value: true }), openUrl: async () => ({}) } as never,
  {
    writeFile: async (options: Shared['files'][number]) => {
      shared.files.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  } as never,
  { isNativePlatform: () => true, getPlatform: () => 'android', convertFileSrc: (p: string) => p },
);

Object.assign(window, {
  shared,
  sharePdf: (payload: unknown, filename: string) => sharing.pdf('share-products-pdf', payload, filename),
  renderPdfHtml: (payload: unknown) => renderer.render('share-products-pdf', payload),
});
// Set last, so whoever waits for this mark finds the functions above already on the window.
document.body.dataset['ready'] = 'true';
