// A media system (a small web site with videos) that articles link to: the link redirects to the start page,
// whose directory holds index.xml (languages, qualities, files, videos), the files and the videos.
import { fixture, FIXTURES } from '../lib/fixtures.mjs';
import { readFileSync, existsSync } from 'node:fs';
import { join, normalize } from 'node:path';

const ROOT = join(FIXTURES, 'offline-media');
const TYPES = { htm: 'text/html; charset=utf-8', css: 'text/css; charset=utf-8', js: 'text/javascript; charset=utf-8', svg: 'image/svg+xml', xml: 'application/xml; charset=utf-8' };

/** A few bytes in the shape of an MP4 file, different per video, so that each stored video can be told apart. */
function video(name) {
  const head = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31]);
  return Buffer.concat([head, Buffer.from(`video ${name} `.repeat(64))]);
}

export function register({ router, origin }) {
  // The article's link: a redirect to the current version of the media system.
  router.get('offline-media', '/kelo/media/:system/start.htm', ({ params, url }) => ({
    status: 302,
    body: '',
    headers: { Location: `${origin}/kelo/mediasystems/${encodeURIComponent(params.system)}/v2/start.htm${url.search}` },
  }));

  router.get('offline-media', '/kelo/mediasystems/:system/v2/video-files/:file', ({ params }) =>
    /^[a-z]+_[a-z]{2}_(hd|sd)\.mp4$/.test(params.file) ? { type: 'video/mp4', body: video(params.file) } : { status: 404, body: 'no such video' },
  );

  router.get('offline-media', '/kelo/mediasystems/:system/v2/*', ({ params }) => {
    const file = normalize(join(ROOT, params.system, params.rest));
    if (!file.startsWith(join(ROOT, params.system)) || !existsSync(file)) return { status: 404, body: 'not found' };
    const type = TYPES[file.split('.').pop()] ?? 'application/octet-stream';
    if (file.endsWith('index.xml')) return { type, body: fixture(`offline-media/${params.system}/index.xml`).replaceAll('{origin}', origin) };
    return { type, body: readFileSync(file) };
  });
}
