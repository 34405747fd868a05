// Forum feeder (JSON): navigation, conference pages, thread pages and the four write calls; the forum
// web site's rank icons, avatars and post pictures.
const JSON_TYPE = 'application/json; charset=utf-8';
const FEEDER = '/kelo/forumwebappfeeder/app/ww/:lang';
/**
 * Used twice: as the languages a request may ask for, and in inLanguage as the keys that mark an
 * object as a set of translations.
 */
const LANGUAGES = new Set(['de', 'en']);
export const THREADS_PER_PAGE = 10;
export const POSTS_PER_PAGE = 10;
/** A node the feeder cannot answer: every request for it fails. */
export const FAILING_NODE = 'N500';

/** A fixture value given per language ({ en, de }) in the asked language; anything else as it is. */
function inLanguage(value, lang) {
  // Walks arrays and objects to any depth. With "de", { en: 'Drives', de: 'Antriebe' } becomes
  // 'Antriebe'; if de is absent, the English text is used.
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, lang));
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    // The length test matters because every() is true for an empty array: without it, {} would
    // count as translations and turn into undefined.
    if (keys.length && keys.every((key) => LANGUAGES.has(key))) return value[lang] ?? value.en;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, inLanguage(item, lang)]));
  }
  return value;
}

/**
 * At least one page, even for an empty list: with size 10, 0 and 10 entries give 1 page, 11 give
 * 2.
 */
const pageCount = (length, size) => Math.max(1, Math.ceil(length / size));

export function register({ router, jsonFixture, origin, onReset }) {
  const navigation = jsonFixture('forum/navigation.json');
  const conferences = jsonFixture('forum/conferences.json');
  const writes = jsonFixture('forum/writes.json');
  // Forum threads that the portal search finds ("tf" hits) can be opened too.
  const searchHits = (jsonFixture('search/articles.json') ?? []).filter((hit) => hit.doctype_abbreviation === 'tf');
  // Replaces the placeholder in the serialized JSON, which reaches strings at any depth and yields
  // a new object, leaving the fixture value as it was.
  const withOrigin = (value) => JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin));
  const ok = (data) => ({ type: JSON_TYPE, body: { data } });
  const notFound = (what) => ({ status: 404, type: JSON_TYPE, body: { error: `unknown ${what}` } });

  /** Rated and thanked posts, per kind; the feeder refuses a second one. */
  const given = { rating: new Set(), thanks: new Set() };
  // Clears the sets but keeps the objects, so posts can be rated and thanked again after a reset.
  onReset(() => {
    given.rating.clear();
    given.thanks.clear();
  });

  /** The summary of a listed thread, for threads without a fixture of their own. */
  const summaryOf = (id) =>
    Object.values(conferences)
      .flatMap((conference) => conference.threads.map((thread) => ({ thread, conference })))
      .find(({ thread }) => String(thread.id) === String(id));

  // The post id is derived from the thread id, so it stays the same between requests: thread
  // 274310 gets post 2743101.
  const openingPost = (id, createdDate, body) => ({
    postId: Number(id) * 10 + 1,
    type: 'normal',
    createdDate,
    body,
    thanks: 0,
    averageRating: 0,
    author: { userName: 'Tom Becker', rank: 'Members', rankName: 'lblBadge-Members', rankColor: '#6c7a89', rankIcon: '~/images/ranks/member.svg', progress: '0.4' },
  });

  /** A whole thread: its fixture, else one opening post built from its conference summary or search hit. */
  function threadOf(id) {
    // Only an id made of digits is put into a fixture path; any other goes straight to the
    // conference lists and search hits.
    const stored = /^\d+$/.test(id) ? jsonFixture(`forum/threads/${id}.json`) : undefined;
    if (stored) return stored;
    const listed = summaryOf(id);
    if (listed) {
      const { thread, conference } = listed;
      return { id: thread.id, title: thread.title, parentName: conference.title, posts: [openingPost(id, thread.lastPostDate, `<p>${thread.title}. Has anyone seen this before?</p>`)] };
    }
    const hit = searchHits.find((candidate) => String(candidate.articleid) === String(id));
    if (!hit) return undefined;
    return {
      id: hit.articleid,
      title: hit.title,
      parentName: { en: 'Community answers', de: 'Antworten der Community' },
      posts: [openingPost(id, hit.date, `<p>${hit.teaser}</p>`)],
    };
  }

  // Gives undefined for an unknown language, which the routes turn into a 404.
  const language = (params) => (LANGUAGES.has(params.lang) ? params.lang : undefined);

  function navigationLevel(params, id) {
    const lang = language(params);
    if (!lang) return notFound('language');
    // Tested before the lookup, so this node answers 500 whether or not the navigation fixture
    // contains it.
    if (id === FAILING_NODE) return { status: 500, type: JSON_TYPE, body: { error: 'navigation backend not reachable' } };
    if (!(id in navigation)) return notFound('node');
    return ok(inLanguage(navigation[id], lang));
  }

  router.get('forum-webappfeeder', `${FEEDER}/getnavigation`, ({ params }) => navigationLevel(params, ''));
  router.get('forum-webappfeeder', `${FEEDER}/getnavigation/:id`, ({ params }) => navigationLevel(params, params.id));

  router.get('forum-webappfeeder', `${FEEDER}/getnavigation/:id/:page`, ({ params }) => {
    const lang = language(params);
    const conference = conferences[params.id];
    const page = Number(params.page);
    if (!lang) return notFound('language');
    // Pages count from 0. Fractions, negative numbers and text are refused, while a page past the
    // end is answered with an empty list.
    if (!conference || !Number.isInteger(page) || page < 0) return notFound('conference page');
    // With 25 threads, totalPages is 3 and page 2 holds the last five, at indexes 20 to 24.
    const threads = conference.threads.slice(page * THREADS_PER_PAGE, (page + 1) * THREADS_PER_PAGE);
    return ok({
      id: params.id,
      title: inLanguage(conference.title, lang),
      totalPages: pageCount(conference.threads.length, THREADS_PER_PAGE),
      // An empty conference has no section at all.
      sections: conference.threads.length ? [{ title: inLanguage(conference.title, lang), threads }] : [],
    });
  });

  router.get('forum-webappfeeder', `${FEEDER}/getthread/:id/:page`, ({ params }) => {
    const lang = language(params);
    const thread = threadOf(params.id);
    const page = Number(params.page);
    if (!lang) return notFound('language');
    if (!thread || !Number.isInteger(page) || page < 0) return notFound('thread page');
    const all = withOrigin(inLanguage(thread, lang));
    // totalPages is counted from all posts, and the sliced posts come after the spread so that
    // they replace the full list.
    return ok({ ...all, totalPages: pageCount(all.posts.length, POSTS_PER_PAGE), posts: all.posts.slice(page * POSTS_PER_PAGE, (page + 1) * POSTS_PER_PAGE) });
  });

  // Writes answer the feeder's verdict in `status` with HTTP 200.
  const threadOfPost = (postId) =>
    ['274310', '274122'].find((id) => threadOf(id)?.posts.some((post) => String(post.postId) === String(postId)));
  // Both sides are compared as strings, because ids from the address are strings while fixture ids
  // may be numbers.
  const expired = (threadId) => writes.expiredSessionThreads.map(String).includes(String(threadId));
  const verdict = (status) => ({ type: JSON_TYPE, body: { status } });

  // Shared by ratings and thanks; the first matching check decides: 99 post not found, 91 session
  // expired, 23 own post, 24 already given, 22 limit reached, 0 accepted. As the repeat check
  // precedes the limit, a second try on the same post yields 24 even when the limit is used up.
  // Each kind fills its own set, but both are held to ratingLimit.
  function appreciate(kind, postId) {
    const threadId = threadOfPost(postId);
    if (!threadId) return verdict(99);
    if (expired(threadId)) return verdict(91);
    if (writes.ownPosts.map(String).includes(String(postId))) return verdict(23);
    if (given[kind].has(String(postId))) return verdict(24);
    if (given[kind].size >= writes.ratingLimit) return verdict(22);
    given[kind].add(String(postId));
    return verdict(0);
  }

  router.post('forum-webappfeeder', `${FEEDER}/addrating/:id`, ({ params, body }) => {
    const rating = body?.rating;
    // Checked before the post is looked up, so a bad rating gives 32 even for an unknown post. The
    // string "4" is refused as well, since it is not an integer.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return verdict(32);
    return appreciate('rating', params.id);
  });
  router.post('forum-webappfeeder', `${FEEDER}/addThankyou/:id`, ({ params }) => appreciate('thanks', params.id));

  // A missing or non-string value counts as blank too.
  const blank = (text) => typeof text !== 'string' || text.trim() === '';
  // An unknown thread is a real 404, whereas an expired session or a blank text is a verdict under
  // HTTP 200. The post is not stored, so reading the thread again shows no change.
  router.post('forum-webappfeeder', `${FEEDER}/addPost/:threadId`, ({ params, body }) => {
    if (!threadOf(params.threadId)) return notFound('thread');
    if (expired(params.threadId)) return verdict(91);
    return verdict(blank(body?.body) ? 32 : 0);
  });
  router.post('forum-webappfeeder', `${FEEDER}/addThread/:conferenceId`, ({ params, body }) => {
    if (!conferences[params.conferenceId]) return notFound('conference');
    // threadType has to be the string "0" or "1"; the number 1 gives verdict 32. An accepted
    // thread is not stored either.
    const valid = ['0', '1'].includes(body?.threadType) && !blank(body?.subject) && !blank(body?.body);
    return verdict(valid ? 0 : 32);
  });

  // The forum web site: rank icons, avatars and pictures in posts; "missing" has no file.
  const PICTURE = 'image/svg+xml';
  // Adds up the character codes and takes the remainder by 6, the length of the list, so a name
  // keeps its colour: "ab" is 97 + 98 = 195, remainder 3, "#8c9aa8".
  const colour = (name) => ['#b8860b', '#6c7a89', '#00646e', '#8c9aa8', '#3b5b92', '#7b2d8b'][[...name].reduce((a, c) => a + c.charCodeAt(0), 0) % 6];
  router.get('forum', '/kelo/tf/images/ranks/:name', ({ params }) => ({
    type: PICTURE,
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><path d="M10 1l2.6 5.6 6 .7-4.5 4.1 1.2 6L10 14.4 4.7 17.4l1.2-6L1.4 7.3l6-.7z" fill="#ffffff" stroke="${colour(params.name)}" stroke-width="1"/></svg>`,
  }));
  router.get('forum', '/kelo/tf/avatars/:name', ({ params }) => {
    if (params.name.startsWith('missing')) return { status: 404, type: 'text/plain', body: 'no avatar' };
    // "tom.svg" shows a T; a first character outside A to Z is dropped below, leaving a plain
    // coloured square.
    const initial = params.name.slice(0, 1).toUpperCase();
    return {
      type: PICTURE,
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" fill="${colour(params.name)}"/><text x="40" y="52" font-family="sans-serif" font-size="36" font-weight="700" text-anchor="middle" fill="#ffffff">${initial.replace(/[^A-Z]/g, '')}</text></svg>`,
    };
  });
  // The same drawing for any name, as with the post pictures below.
  router.get('forum', '/kelo/tf/images/emoticons/:name', () => ({
    type: PICTURE,
    body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#ffcc33"/><circle cx="22" cy="26" r="4"/><circle cx="42" cy="26" r="4"/><path d="M18 38q14 14 28 0" fill="none" stroke="#000" stroke-width="4"/></svg>',
  }));
  router.get('forum', '/kelo/tf/images/posts/:name', () => ({
    type: PICTURE,
    body: '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300"><rect width="900" height="300" fill="#f3f5f7"/><polyline points="0,280 150,270 300,120 350,40 420,160 600,200 900,205" fill="none" stroke="#00646e" stroke-width="6"/><line x1="0" y1="60" x2="900" y2="60" stroke="#ec6602" stroke-dasharray="12 8" stroke-width="3"/></svg>',
  }));
}
