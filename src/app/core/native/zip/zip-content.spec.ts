/*
 * Exercises EntryReader over an archive held as bytes, as a plain Blob and as a Blob with a byte
 * stream, since the form and the entry's size decide how it reads. Entries come from
 * inspectArchive, and what inflate hands on is compared by length and CRC-32 with the original
 * files. Damaged entries must be refused whichever way was taken.
 */
import { crafted, noise } from './testing/crafted-archives';
import { crc32, EntryReader } from './zip-content';
import { inspectArchive, ZipSource } from './zip-entries';

const { text } = crafted;

/**
 * A stored Blob as a browser hands it out: its stream fills a reader's own buffer, in pieces
 * smaller than asked for. Counts the streams opened.
 */
function readableBlob(bytes: Uint8Array, streams = { opened: 0 }): Blob {
  return Object.assign(new Blob([bytes as BlobPart]), {
    // Blob's own slice would return a plain Blob without this stream. EntryReader slices before it
    // streams, so the override and the shared counter must carry over.
    slice: (start?: number, end?: number) => readableBlob(bytes.slice(start, end), streams),
    stream: () => {
      streams.opened++;
      let at = 0;
      return new ReadableStream({
        type: 'bytes',
        pull(controller) {
          const request = controller.byobRequest!;
          const view = request.view as Uint8Array;
          // At most 10,000 bytes come back per read, so the stored 700,000-byte picture takes 70
          // reads and the reader must advance by what it got, not by what it asked for.
          const n = Math.min(view.byteLength, bytes.length - at, 10_000);
          view.set(bytes.subarray(at, at + n));
          at += n;
          request.respond(n);
          // Closing must follow respond: a closed stream accepts no more bytes.
          if (at >= bytes.length) controller.close();
        },
      });
    },
  });
}


describe('entry reader', () => {
  const picture = noise(700_000, 3);
  const files = { 'Guide/page.html': text('<p>page</p>'.repeat(50)), 'Guide/stored.jpg': [picture, { level: 0 }], 'Guide/deflated.jpg': [picture, { level: 6 }] } as const;

  it('knows the CRC-32 of zip archives', () => {
    expect([crc32(0, text('')), crc32(0, text('123456789')), crc32(crc32(0, text('1234')), text('56789'))]).toEqual([0, 0xcbf43926, 0xcbf43926]);
  });

  it.each([
    ['bytes', (a: Uint8Array) => a, 0],
    ['a Blob read in slices', (a: Uint8Array) => new Blob([a as BlobPart]), 0],
    ['a Blob read into its own buffer', (a: Uint8Array, streams: { opened: number }) => readableBlob(a, streams), 2],
  ])('hands on every entry of %s whole', async (_case, form: (a: Uint8Array, streams: { opened: number }) => ZipSource, opened) => {
    const streams = { opened: 0 };
    const source = form(crafted.zip(files as never), streams);
    const reader = new EntryReader(source);
    // Each entry's bytes as handed on, by their length and CRC-32: a chunk is only valid during its call.
    const read: Record<string, [number, number]> = {};
    for (const entry of await inspectArchive(source)) {
      let [length, crc] = [0, 0];
      // The right side is evaluated first, so crc32 carries on from the value left by the chunk
      // before.
      await reader.inflate(entry, (chunk) => ([length, crc] = [length + chunk.length, crc32(crc, chunk)]));
      read[entry.name] = [length, crc];
    }
    const page = files['Guide/page.html'];
    expect(read).toEqual({ 'Guide/page.html': [page.length, crc32(0, page)], 'Guide/stored.jpg': [picture.length, crc32(0, picture)], 'Guide/deflated.jpg': [picture.length, crc32(0, picture)] });
    // Where streams are counted, the two 700,000-byte pictures exceed SMALL_ENTRY and open one
    // each; the 550-byte page is read in one step.
    expect(streams.opened).toBe(opened);
  });

  it.each([
    ['a large stored entry', [picture, { level: 0 }]],
    ['a large deflated entry', [picture, { level: 6 }]],
    ['a small page', text('<p>page</p>')],
  ])('refuses %s that fails its CRC-32, read into its own buffer or not', async (_case, file) => {
    const archive = crafted.withWrongCrc(crafted.zip({ 'Guide/x': file as never }), 'Guide/x');
    for (const source of [archive, readableBlob(archive)]) {
      const [entry] = await inspectArchive(source);
      // The verdict falls after the last chunk, so the callback has already received the entry's
      // bytes when this rejects.
      await expect(new EntryReader(source).inflate(entry, () => undefined)).rejects.toThrow('damaged zip archive');
    }
  });
});
