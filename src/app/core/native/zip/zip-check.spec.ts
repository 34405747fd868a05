/*
 * Runs checkedBeforeUnpacking against a fake file store and a mocked plugin, to pin that an
 * archive is proven in bounded ranges before unZip is called. Tests store a crafted archive, then
 * call check, which reads it back by path; the store's read log and the mock's calls are the
 * evidence. The last pair of cases measures how long the check holds the thread.
 */
import { FakeFilesystem } from '../../../features/offline-contents/shared/testing/fake-filesystem';
import { crafted, noise } from './testing/crafted-archives';
import { checkedBeforeUnpacking } from './zip-check';
import { verifyEntries } from './zip-content';
import { inspectArchive } from './zip-entries';
import { WINDOW } from './zip-fields';
import { ZipPlugin } from './zip.model';

const { text } = crafted;


describe('the check before the native plugin', () => {
  let files: FakeFilesystem;
  let native: { unZip: ReturnType<typeof vi.fn>; zip: ReturnType<typeof vi.fn> };
  // A function, so that it picks up the files and native that beforeEach makes anew for each test.
  const check = () => checkedBeforeUnpacking(native as ZipPlugin, files.plugin).unZip({ source: 'DATA/m/manual.zip', destination: 'DATA/m' }, () => undefined);
  const store = (archive: Uint8Array) => files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([archive as BlobPart]) });

  beforeEach(() => {
    // As the devices' store answers: base64 text, the ranges asked for, in a task of its own.
    files = new FakeFilesystem({ native: true });
    files.plugin.mkdir({ path: 'm', directory: 'DATA' as never });
    native = { unZip: vi.fn(async () => undefined), zip: vi.fn(async () => undefined) };
  });

  it('reads the stored archive in ranges, never whole, and hands it on once proven', async () => {
    const pages = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`Guide/page-${i}.html`, text(`<p>${'page '.repeat(i)}</p>`)]));
    // At 900,000 bytes both pictures exceed SMALL_ENTRY (262,144) and take the chunked path, the
    // stored one in 14 chunks of at most 65,536 bytes.
    const archive = crafted.zip({ ...pages, 'Guide/stored.jpg': [noise(900_000, 5), { level: 0 }], 'Guide/deflated.jpg': [noise(900_000, 6), { level: 6 }] });
    await store(archive);
    await check();
    expect(native.unZip).toHaveBeenCalledTimes(1);
    const reads = files.reads.filter((read) => read.key === 'DATA/m/manual.zip');
    expect(reads.every((read) => read.offset !== undefined && read.length! > 0 && read.length! <= WINDOW)).toBe(true);
    // Each byte is read about once: windows are not read again for each header.
    expect(reads.reduce((sum, read) => sum + read.length!, 0)).toBeLessThan(archive.length * 1.5);
  });

  it('refuses a damaged entry read in ranges, before the plugin sees it', async () => {
    // The CRC is compared only after an entry's last chunk, so all 700,000 bytes are read before
    // the refusal.
    await store(crafted.withWrongCrc(crafted.zip({ 'Guide/a.jpg': [noise(700_000, 7), { level: 0 }], 'Guide/b.html': text('<p>b</p>') }), 'Guide/a.jpg'));
    await expect(check()).rejects.toThrow('damaged zip archive');
    expect(native.unZip).not.toHaveBeenCalled();
  });

  let many: Uint8Array | undefined;
  const manyFiles = () => (many ??= crafted.zip(Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`Guide/part-${i % 50}/page-${i}.html`, text(`<p>page ${i}</p>`)]))));

  it.each([
    ['read in ranges from the native store', async (archive: Uint8Array) => (await store(archive), check())],
    ['held whole as bytes', async (archive: Uint8Array) => verifyEntries(archive, await inspectArchive(archive))],
  ])('lets timers run while it checks a manual of many files %s', async (_case, checkOf) => {
    // Built before the clock starts and kept for the other case, so zipping 20,000 pages counts in
    // neither measurement.
    const archive = manyFiles();
    let last = performance.now();
    let longest = 0;
    let ticks = 0;
    const timer = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      ticks++;
    }, 5);
    const started = performance.now();
    try {
      await checkOf(archive);
    } finally {
      clearInterval(timer);
    }
    const took = performance.now() - started;
    // The stretch since the last tick counts too: had the timer never run, longest would be nearly
    // all of took and the share close to 1. A check of 400 ms passes only if no gap reaches 100
    // ms.
    longest = Math.max(longest, performance.now() - last);
    // Whatever the machine's speed, no stretch of the check keeps the timer from its turn for long.
    expect({ ticks: ticks >= 5, share: longest / took < 0.25 }).toEqual({ ticks: true, share: true });
  });
});
