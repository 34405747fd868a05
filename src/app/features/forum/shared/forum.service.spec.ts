import { Settings } from '../../settings/shared/settings.service';
import { CONFERENCE_ID_ERROR, feederPath, NODE_ID_ERROR, PAGE_ERROR, THREAD_ID_ERROR } from './forum-paths';
import { NoLanguageSelectedError } from './forum.model';
import { ForumService } from './forum.service';
import { FakeAlertController, FakeFeederHttp, forumSettings } from './testing/forum-fakes';

/**
 * The two addresses differ so that a test can tell which one a link was built from: the current
 * service target or the production site.
 */
const FORUM_BASE = 'https://forum.example/STAGING/tf/';
const FORUM_PRODUCTION = 'https://forum.example/tf/';

/** `cameFrom`: whether the app had shown a screen before this one (false for a screen opened by a link). */
function setUp(forumLanguage: string | null = 'en', cameFrom = true) {
  const http = new FakeFeederHttp();
  const settings = forumSettings({ forumLanguage });
  const alerts = new FakeAlertController();
  const navController = { back: vi.fn(), navigateRoot: vi.fn() };
  // A null `previousNavigation` marks the first screen since the app started, where there is
  // nothing to go back to.
  const router = { lastSuccessfulNavigation: () => ({ previousNavigation: cameFrom ? {} : null }) };
  const browser = { open: vi.fn(async () => undefined) };
  // `get` answers with the staging address as the current target, while `getAll` lists both, so
  // production can be looked up whatever the target is.
  const endpoints = {
    get: (key: string) => ({ path: key === 'forum' ? FORUM_BASE : 'unused' }),
    getAll: () => [{ key: 'forum', endpoints: [{ name: 'PRODUCTION', path: FORUM_PRODUCTION }, { name: 'STAGING', path: FORUM_BASE }] }],
  };
  // The casts to `never` switch off type checking for these arguments, so their order has to be
  // kept in step with the constructor by hand.
  const service = new ForumService(
    http as never,
    settings as never,
    endpoints as never,
    { instant: (key: string) => key } as never,
    alerts as never,
    navController as never,
    browser as never,
    router as never,
  );
  return { http, settings, alerts, navController, browser, service };
}

describe('ForumService', () => {
  describe('feeder requests', () => {
    it.each([
      ['the root', (s: ForumService) => s.getConferenceNodes(), 'GET', 'app/ww/en/getnavigation/', false],
      ['a node, forced', (s: ForumService) => s.getConferenceNodes('N12', true), 'GET', 'app/ww/en/getnavigation/N12', true],
      ['a conference page', (s: ForumService) => s.getConference('C1201', 2), 'GET', 'app/ww/en/getnavigation/C1201/2', false],
      ['a thread page, never cached', (s: ForumService) => s.getThread('274310', 1, true), 'GET', 'app/ww/en/getthread/274310/1', undefined],
      ['a rating', (s: ForumService) => s.ratePost(512, 4), 'POST', 'app/ww/en/addrating/512', undefined],
      ['a thank', (s: ForumService) => s.thankPost(512), 'POST', 'app/ww/en/addThankyou/512', undefined],
      ['a post', (s: ForumService) => s.postArticle(274310, 'Hello'), 'POST', 'app/ww/en/addPost/274310', undefined],
      ['a thread', (s: ForumService) => s.createThread('C7', 'Body', 'Title', '1'), 'POST', 'app/ww/en/addThread/C7', undefined],
    ])('%s', async (_case, call, method, path, force) => {
      const { http, service } = setUp();
      // A read is refused unless its payload has the expected list: `posts` for a thread,
      // `sections` for a node or a conference.
      const read = (path: string) => (path.includes('getthread') ? { data: { posts: [] } } : { data: { sections: [] } });
      http.respond = (request) => (request.method === 'GET' ? read(request.path) : { status: 0 });
      await call(service);
      // `force` is compared too: node and conference reads pass on false or true, whereas the
      // thread read leaves it undefined even though its third argument is true.
      expect(http.requests.map((r) => ({ method: r.method, endpoint: r.endpoint, path: r.path, force: r.force }))).toEqual([
        { method, endpoint: 'forum-webappfeeder', path, force },
      ]);
    });

    it('sends the write bodies as the feeder names them, the new thread as type, subject, body', async () => {
      const { http, service } = setUp('de');
      http.respond = () => ({ status: 0, extra: 'kept' });
      expect(await service.ratePost(512, 5)).toEqual({ status: 0, extra: 'kept' });
      await service.thankPost(512);
      await service.postArticle(274310, 'Text');
      await service.createThread('C7', 'First text', 'A title', '1');
      expect(http.requests.map((r) => r.body)).toEqual([{ rating: 5 }, {}, { body: 'Text' }, { threadType: '1', subject: 'A title', body: 'First text' }]);
      // `toEqual` ignores the order of members, so the serialised text is compared as well to pin
      // type, subject, body. Note that `createThread` takes the body before the title.
      expect(JSON.stringify(http.requests[3].body)).toBe('{"threadType":"1","subject":"A title","body":"First text"}');
      expect(http.requests[3].path).toBe('app/ww/de/addThread/C7');
    });

    it('hands on the payload of a read and fails on a reply without one', async () => {
      const { http, service } = setUp();
      http.respond = () => ({ data: { sections: [{ title: 'A', nodes: [] }] } });
      expect(await service.getConferenceNodes()).toEqual({ sections: [{ title: 'A', nodes: [] }] });
      // A reply with other members but no `data` has to fail rather than hand undefined to the
      // screen.
      http.respond = () => ({ status: 'ok' });
      await expect(service.getConferenceNodes()).rejects.toThrow(/without data/);
    });

    it('encodes what it puts in a path', () => {
      // Each slash inside a value becomes `%2F`; left as it is, "N/1" would add a segment to the
      // path. The page is a number and is appended as it stands.
      expect(feederPath('e/n', 'getnavigation', 'N/1', 2)).toBe('app/ww/e%2Fn/getnavigation/N%2F1/2');
    });

    it.each([
      ['{}', {}],
      ['{"data":null}', { data: null }],
      ['a navigation without sections', { data: { title: 'x' } }],
      ['a text as data', { data: 'maintenance' }],
    ])('refuses %s', async (_case, reply) => {
      const { http, service } = setUp();
      http.respond = () => reply;
      // None of the replies has `sections` or `posts`, so the same one must make all three reads
      // fail.
      await expect(service.getConferenceNodes('N1')).rejects.toThrow(/forum reply/);
      await expect(service.getConference('C1', 0)).rejects.toThrow(/forum reply/);
      await expect(service.getThread(1, 0)).rejects.toThrow(/forum reply/);
    });
  });

  describe('id checks', () => {
    it.each([
      ['a node id without N', (s: ForumService) => s.getConferenceNodes('C12'), NODE_ID_ERROR],
      ['a node id with a slash', (s: ForumService) => s.getConferenceNodes('N1/../C2'), NODE_ID_ERROR],
      ['a conference id without C', (s: ForumService) => s.getConference('N12', 0), CONFERENCE_ID_ERROR],
      ['a conference id with a query', (s: ForumService) => s.getConference('C1?x=1', 0), CONFERENCE_ID_ERROR],
      ['a thread id that is no number', (s: ForumService) => s.getThread('27a', 0), THREAD_ID_ERROR],
      ['a thread id with a path', (s: ForumService) => s.getThread('1/../2', 0, false, 'en'), THREAD_ID_ERROR],
      ['a negative page', (s: ForumService) => s.getConference('C1', -1), PAGE_ERROR],
      ['a new post for no thread', (s: ForumService) => s.postArticle('x', 'a'), THREAD_ID_ERROR],
      ['a new thread for no conference', (s: ForumService) => s.createThread('N1', 'a', 'b', '0'), CONFERENCE_ID_ERROR],
    ])('%s fails before any prompt or request', async (_case, call, message) => {
      // With no forum language stored, a call that got past its id check would open the prompt,
      // unless it names a language itself. The empty alert list below therefore shows that the
      // check comes first.
      const { http, alerts, service } = setUp(null);
      await expect(call(service)).rejects.toThrow(message);
      expect(http.requests).toEqual([]);
      expect(alerts.created).toEqual([]);
    });
  });

  describe('forum language', () => {
    it.each([
      ['en', 'app/ww/en/getthread/42/0', 0],
      ['de', 'app/ww/de/getthread/42/0', 0],
    ])('a thread asked in %s needs no forum language and no prompt', async (override, path, prompts) => {
      // Nothing is stored here, so the language in the path can only come from the override.
      const { http, alerts, service } = setUp(null);
      http.respond = () => ({ data: { posts: [] } });
      await service.getThread(42, 0, false, override);
      expect(http.requests[0].path).toBe(path);
      expect(alerts.created).toHaveLength(prompts);
    });

    it.each([['fr'], ['../en'], ['']])('an override %j that is no forum language falls back to the forum language', async (override) => {
      // The stored "de" differs from every override in the list, so the path shows which of the
      // two was used. An override such as "../en" must not reach the path.
      const { http, service } = setUp('de');
      http.respond = () => ({ data: { posts: [] } });
      await service.getThread(42, 0, false, override);
      expect(http.requests[0].path).toBe('app/ww/de/getthread/42/0');
    });

    it('asks with one button per option, untranslated, then Cancel, and cannot be closed beside it', async () => {
      const { alerts, service } = setUp(null);
      // The answer is the text of the button to press. The language names are fixed texts, but
      // Cancel goes by its translation key because the translator here returns keys unchanged.
      alerts.answer = 'English';
      await service.getLanguage();
      const [prompt] = alerts.created;
      expect(prompt).toMatchObject({ header: 'FORUM.NO_LANGUAGE_SELECTED.HEADER', message: 'FORUM.NO_LANGUAGE_SELECTED.MESSAGE', backdropDismiss: false });
      // Only these three members are picked out, which leaves any handler functions out of the
      // comparison.
      expect(prompt.buttons.map(({ text, role, cssClass }) => ({ text, role, cssClass }))).toEqual([
        { text: 'Deutsch', role: undefined, cssClass: undefined },
        { text: 'English', role: undefined, cssClass: undefined },
        { text: 'COMMON.BUTTON.CANCEL', role: 'cancel', cssClass: 'cancel' },
      ]);
    });

    it('stores the chosen language and goes on with the pending request', async () => {
      const { http, settings, alerts, service } = setUp(null);
      alerts.answer = 'Deutsch';
      await service.getConferenceNodes();
      expect(await settings.get(Settings.forumLanguage)).toBe('de');
      // The call that raised the prompt goes on with the language just chosen; the user does not
      // have to start the load again.
      expect(http.requests[0].path).toBe('app/ww/de/getnavigation/');
      await service.getConferenceNodes();
      // Still one prompt after two loads: the second found the stored choice.
      expect(alerts.created).toHaveLength(1);
    });

    it('goes back and fails without storing anything when the prompt is cancelled, and asks again next time', async () => {
      const { http, settings, alerts, navController, service } = setUp(null);
      alerts.answer = 'COMMON.BUTTON.CANCEL';
      // The error's type matters, because `reportLoadFailure` uses it to stay silent after a
      // cancelled prompt instead of showing the error toast.
      await expect(service.getConferenceNodes()).rejects.toBeInstanceOf(NoLanguageSelectedError);
      expect(navController.back).toHaveBeenCalledTimes(1);
      expect(http.requests).toEqual([]);
      expect(await settings.get(Settings.forumLanguage)).toBeNull();
      await expect(service.getConference('C1', 0)).rejects.toBeInstanceOf(NoLanguageSelectedError);
      // A cancelled prompt is not remembered, so the second read asks again.
      expect(alerts.created).toHaveLength(2);
    });

    it('leads home instead of out of the app when the cancelled prompt came on the first screen', async () => {
      // False means that no screen was shown before this one, as when a link opened the app.
      const { alerts, navController, service } = setUp(null, false);
      alerts.answer = 'COMMON.BUTTON.CANCEL';
      await expect(service.getConferenceNodes()).rejects.toBeInstanceOf(NoLanguageSelectedError);
      expect(navController.back).not.toHaveBeenCalled();
      expect(navController.navigateRoot).toHaveBeenCalledWith('/home');
    });

    // The comparison with "de" and "en" is exact, so even "EN" counts as no choice.
    it.each([['fr'], ['e/n'], ['EN']])('takes a stored %j that is no forum language for none: asks and keeps the choice', async (stored) => {
      const { http, settings, alerts, service } = setUp(stored);
      alerts.answer = 'English';
      await service.getConferenceNodes();
      expect(alerts.created).toHaveLength(1);
      expect(http.requests[0].path).toBe('app/ww/en/getnavigation/');
      expect(await settings.get(Settings.forumLanguage)).toBe('en');
      // False rules out another prompt, so this "en" has to come from the settings, where it
      // replaced the unusable value.
      expect(await service.getLanguage(false)).toBe('en');
    });

    it('answers the empty value without prompting when told not to ask', async () => {
      const { alerts, service } = setUp(null);
      // Callers that pass false have to expect an empty text, which stands for no usable language.
      expect(await service.getLanguage(false)).toBe('');
      expect(alerts.created).toEqual([]);
    });
  });

  describe('links and alerts', () => {
    it('opens a post in the forum language on the web site of the service target', async () => {
      const { browser, service } = setUp('de');
      await service.openAttachment(512);
      // The link starts with the staging address, the current target. The post id appears twice,
      // once in the path and once as the anchor.
      expect(browser.open).toHaveBeenCalledWith({ url: `${FORUM_BASE}de/post/512#post512` });
    });

    it('opens nothing after a cancelled language prompt', async () => {
      const { browser, alerts, service } = setUp(null);
      alerts.answer = 'COMMON.BUTTON.CANCEL';
      await expect(service.openAttachment(512)).rejects.toBeInstanceOf(NoLanguageSelectedError);
      // The address needs a language, so a cancelled prompt has to stop the call before the
      // browser opens.
      expect(browser.open).not.toHaveBeenCalled();
    });

    it.each([
      ['~/images/ranks/gold.svg', `${FORUM_PRODUCTION.slice(0, -1)}/images/ranks/gold.svg`],
      ['', ''],
      [undefined, ''],
    ])('takes rank icon %j from the production site', (icon, link) => {
      // The icon path loses its first character and the site address its final slash, so
      // "~/images/ranks/gold.svg" joins with exactly one slash. A missing icon gives an empty
      // text, not the bare site address.
      expect(setUp().service.rankIconUrl(icon)).toBe(link);
    });

    it('shows the posting-disabled alert with one OK and completes once it closed', async () => {
      const { alerts, http, service } = setUp();
      // The promise resolves only when the alert has closed, so a caller can wait for the user to
      // confirm.
      await service.showForumDisabledAlert();
      expect(alerts.created).toEqual([
        {
          header: 'FORUM.POSTING_DISABLED.HEADER',
          message: 'FORUM.POSTING_DISABLED.MESSAGE',
          backdropDismiss: false,
          buttons: [{ text: 'COMMON.BUTTON.OK' }],
        },
      ]);
      expect(http.requests).toEqual([]);
    });

    it('shows one posting-disabled alert for taps while it is up, and a new one after it closed', async () => {
      const { alerts, service } = setUp();
      // Both calls start before either is awaited, so the second arrives while the first is still
      // at work; one alert has to serve both.
      await Promise.all([service.showForumDisabledAlert(), service.showForumDisabledAlert()]);
      expect(alerts.created).toHaveLength(1);
      // The first alert has closed by now, so whatever held back the second tap must have been
      // reset.
      await service.showForumDisabledAlert();
      expect(alerts.created).toHaveLength(2);
    });
  });

  describe('badge names', () => {
    // Only app language "de" reads the German table; "fr" and "zh" get English. A key must match
    // exactly and belong to the table itself: "toString" is inherited by every object and still
    // gives an empty text. The key "de" exists only in the German table, as its language marker.
    it.each([
      ['de', 'lblBadge-GoldMembers-Expert', 'Gold-Experte'],
      ['fr', 'lblBadge-GoldMembers-Expert', 'Gold Expert'],
      ['en', 'lblBadge-Members', 'Member'],
      ['zh', 'lblBadge-Moderator', 'Moderator'],
      ['de', 'lblBadge-Gold', ''],
      ['en', 'lblBadge-Gold', ''],
      ['de', 'lblBadge_GoldMembers', 'GoldMembers'],
      ['en', 'lblBadge_GoldMembers', 'GoldMembers'],
      ['en', 'lblBadge_Critic_Description', 'You have rated at least 5 posts.'],
      ['de', 'de', 'de'],
      ['en', 'de', ''],
      ['en', 'LBLBADGE-MEMBERS', ''],
      ['en', 'toString', ''],
      ['en', '', ''],
    ])('app language %s, key %j: %j', async (appLanguage, key, text) => {
      const { settings, service } = setUp();
      await settings.set(Settings.appLanguage, appLanguage);
      expect(await service.getTranslatedBadgeName(key)).toBe(text);
    });

    it('follows a change of the app language on the next lookup, whatever the forum language', async () => {
      // The same service instance is used throughout, so the test fails if the app language is
      // read once and kept. The forum language stays "en" and must not influence the German label.
      const { settings, service } = setUp('en');
      await settings.set(Settings.appLanguage, 'de');
      expect(await service.getTranslatedBadgeName('lblBadge-Members')).toBe('Mitglied');
      await settings.set(Settings.appLanguage, 'it');
      expect(await service.getTranslatedBadgeName('lblBadge-Members')).toBe('Member');
    });
  });
});
