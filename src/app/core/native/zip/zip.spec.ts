/*
 * Checks that Zip turns a plugin's callback reports into one promise plus separate progress calls.
 * The tests hand it stub plugins that replay fixed reports or reject outright, so no archive is
 * involved.
 */
import { Zip } from './zip';
import { ZipCallback, ZipPlugin } from './zip.model';

/** A plugin that reports what each test tells it to, through the callback it was handed. */
function pluginReporting(...reports: Parameters<ZipCallback>[]): ZipPlugin {
  const report = async (_options: unknown, callback: ZipCallback) => {
    for (const args of reports) callback(...args);
  };
  return { unZip: report, zip: report };
}

describe('Zip', () => {
  const options = { source: '/DATA/a/manual.zip', destination: '/DATA/a' };

  it('hands progress on and resolves with the path once completed, ignoring later reports', async () => {
    const progress: unknown[] = [];
    // The first completed report settles the outcome: the error after it must not reject, and the
    // 0.9 after that must not reach the progress callback.
    const zip = new Zip(pluginReporting([{ completed: false, progress: 0.5 }], [{ completed: true, path: '/DATA/a' }], [null, new Error('late')], [{ completed: false, progress: 0.9 }]));
    await expect(zip.unZip(options, (p) => progress.push(p))).resolves.toEqual({ value: '/DATA/a' });
    expect(progress).toEqual([{ value: 0.5 }]);
  });

  it.each([
    ['an error report', pluginReporting([{ completed: false, progress: 0.1 }], [null, new Error('damaged archive')])],
    ['a failing plugin call', { unZip: async () => Promise.reject(new Error('damaged archive')), zip: async () => undefined } as ZipPlugin],
  ])('fails with %s', async (_case, plugin) => {
    // No progress callback is passed, although the first case reports 0.1 before its error.
    await expect(new Zip(plugin).unZip(options)).rejects.toThrow('damaged archive');
  });
});
