/*
 * Checks that browserGet hands over a fetched body byte for byte, as base64 text or as a Blob,
 * depending on `responseType`. Global fetch is stubbed before each test and restored afterwards.
 */
import { browserGet } from './native-http';

describe('browserGet', () => {
  // 196613 bytes: two full base64 pieces of 98304 bytes and a rest of 5, so both the joins between
  // pieces and a padded end are covered.
  const body = Uint8Array.from({ length: 3 * 0x8000 * 2 + 5 }, (_, i) => (i * 31) % 256);
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // What fetch answers, as far as the client reads it.
    fetchMock = vi.fn(async () => ({ status: 200, url: 'https://files.example.com/a.zip', headers: new Headers({ 'content-type': 'application/zip' }), blob: async () => new Blob([body as BlobPart]) }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the body of an "arraybuffer" answer as base64 text of every byte', async () => {
    const answer = await browserGet({ url: 'https://files.example.com/a.zip', responseType: 'arraybuffer' });
    expect(typeof answer.data).toBe('string');
    expect(Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0))).toEqual(body);
    expect(answer).toMatchObject({ status: 200, headers: { 'content-type': 'application/zip' } });
  });

  it('gives the body of a "blob" answer as the Blob itself', async () => {
    const answer = await browserGet({ url: 'https://files.example.com/a.zip', responseType: 'blob' });
    expect(typeof answer.data).not.toBe('string');
    expect(new Uint8Array(await (answer.data as Blob).arrayBuffer())).toEqual(body);
  });
});
