/*
 * Tests the article page as a plain object, without template or TestBed. setUp gives each test its
 * own page, mock functions and route parameters, and a test changes single answers with the mock's
 * "once" variants before it acts. Tests that concern the route start with ngOnInit and must wait
 * for an effect, because the load it starts is not returned; the others set the article or await
 * loadArticle directly.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ArticleRecord } from '../shared/detail.model';
import { ArticleDetailPage } from './article-detail.page';

/**
 * The overrides are spread last, so an explicit undefined, as in the "no type" row, also replaces
 * the default.
 */
const article = (over: Partial<ArticleRecord> = {}): ArticleRecord => ({
  articleid: 109742705,
  title: 'PROFINET interface',
  doctype_abbreviation: 'faq',
  date: '2024-03-12',
  content: '<p>x</p>',
  ...over,
});

function setUp() {
  // A BehaviorSubject hands its current value to a new subscriber, so ngOnInit finds the first id
  // at once, as with the real route.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id: '109742705' }));
  const fakes = {
    getArticle: vi.fn(async () => article()),
    push: vi.fn(async () => ({})),
    trackAppState: vi.fn(async () => undefined),
    trackAppAction: vi.fn(async () => undefined),
    share: vi.fn(async () => undefined),
    navigate: vi.fn(async () => true),
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    isFavorite: vi.fn(async () => false),
    toggleFavorite: vi.fn(async () => true),
    error: vi.fn(async () => ({})),
    searchLanguage: 'zh-CN',
  };
  // The fakes are matched to the constructor by position, and `as never` switches off the type
  // check. A changed parameter order in the page must be repeated here by hand, since the compiler
  // will not report it.
  const page = new ArticleDetailPage(
    { paramMap: params } as never,
    { url: '/detail/article/109742705', navigate: fakes.navigate } as never,
    { instant: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : `t:${key}`) } as never,
    { getArticle: fakes.getArticle, handleLinkClick: vi.fn() } as never,
    { push: fakes.push } as never,
    { trackAppState: fakes.trackAppState, trackAppAction: fakes.trackAppAction } as never,
    { get: async () => fakes.searchLanguage } as never,
    { share: fakes.share } as never,
    { show: fakes.show, hide: fakes.hide } as never,
    { markForCheck: () => undefined } as never,
    { isFavorite: fakes.isFavorite, toggleFavorite: fakes.toggleFavorite } as never,
    { error: fakes.error } as never,
  );
  return { page, fakes, params };
}

describe('ArticleDetailPage', () => {
  it('loads the article, records the visit and reports the state', async () => {
    const { page, fakes } = setUp();
    page.ngOnInit();
    // The throbber is hidden in the finally block, after history and tracking were called, so once
    // this holds the expectations below can be checked without further waiting.
    await vi.waitFor(() => expect(fakes.hide).toHaveBeenCalled());
    expect(fakes.show).toHaveBeenCalledWith('t:DETAIL.LOADING_ARTICLE');
    expect(fakes.getArticle).toHaveBeenCalledWith('109742705');
    expect(page.title).toBe('PROFINET interface');
    expect(fakes.push).toHaveBeenCalledWith({ type: 'app', url: '/detail/article/109742705', title: 'PROFINET interface', tag: 'faq' });
    // Tracking values are strings, so the numeric id 109742705 is expected as text.
    expect(fakes.trackAppState).toHaveBeenCalledWith('article', { page: 'article', articlename: 'PROFINET interface', articleid: '109742705', articletype: 'faq' });
    expect(page.loadError).toBe(false);
  });

  // The two errors differ in their message alone, and that decides whether the page treats the
  // article as unknown.
  it.each([
    ['the portal does not know it: no retry', new Error('Article not found'), true],
    ['the request failed: a retry', new Error('Http failure response: 503'), false],
  ])('shows the load error and records nothing when the article cannot be fetched (%s)', async (_, failure, unknown) => {
    const { page, fakes } = setUp();
    fakes.getArticle.mockRejectedValueOnce(failure);
    await page.loadArticle();
    expect(page.loadError).toBe(true);
    expect(page.unknownArticle).toBe(unknown);
    // The title keeps its initial value because the failure comes before it is assigned.
    expect(page.title).toBe('');
    expect(fakes.push).not.toHaveBeenCalled();
    expect(fakes.trackAppState).not.toHaveBeenCalled();
    expect(fakes.hide).toHaveBeenCalled();
  });

  it('keeps the article on the screen when recording the visit fails', async () => {
    const { page, fakes } = setUp();
    // The history entry is written after article, title and star are set. Its failure therefore
    // leaves the article in place, but it still marks the load as failed and skips the tracking
    // that follows.
    fakes.push.mockRejectedValueOnce(new Error('storage'));
    await page.loadArticle();
    expect(page.article?.articleid).toBe(109742705);
    expect(page.loadError).toBe(true);
    expect(fakes.trackAppState).not.toHaveBeenCalled();
  });

  it('loads again for every new id of the route', async () => {
    const { page, fakes, params } = setUp();
    page.ngOnInit();
    // A second parameter map stands for moving to another article while the same page instance
    // stays alive.
    params.next(convertToParamMap({ id: '1' }));
    await vi.waitFor(() => expect(fakes.getArticle).toHaveBeenCalledWith('1'));
  });

  // The last two rows have no label in the table and must give an empty text, not a raw
  // translation key.
  it.each([
    ['a manual', 'man', 't:COMMON.ARTICLE_TYPE.SINGULAR.MANUAL'],
    ['technical data', 'TechnicalData', 't:COMMON.ARTICLE_TYPE.SINGULAR.TECHNICAL_DATA'],
    ['a type outside the table', 'TopicPage', ''],
    ['no type', undefined, ''],
  ])('shares %s with its type label and the search language, then tracks it', async (_, type, doctype) => {
    const { page, fakes } = setUp();
    const record = article({ doctype_abbreviation: type });
    // Sharing reads the stored article, so setting it directly replaces a load.
    page.article = record;
    await page.shareArticle();
    // zh-CN is split into language "zh" and region "CN". The translate stub prints the values as
    // JSON, which shows that the id goes into the subject as a number.
    expect(fakes.share).toHaveBeenCalledWith(
      'share-article',
      { doctype, article: record, language: 'zh', region: 'CN' },
      'SHARING.ARTICLE.SUBJECT {"title":"PROFINET interface","id":109742705}',
    );
    // The page name here is "articles", while the load reports "article". A missing type is sent
    // as an empty text.
    expect(fakes.trackAppAction).toHaveBeenCalledWith('share_article', { page: 'articles', articlename: 'PROFINET interface', articleid: '109742705', articletype: type ?? '' });
  });

  it.each([
    ['no topic pages', undefined, 0],
    ['one topic page', { topicpage: [{ title: 'T', id: '1' }] }, 1],
  ])('counts %s', (_, portlet, count) => {
    const { page } = setUp();
    expect(page.topicPageCount(article({ topicpageportlet: portlet }))).toBe(count);
  });

  it('opens the article\'s topic pages', () => {
    const { page, fakes } = setUp();
    page.openTopicPages(article());
    expect(fakes.navigate).toHaveBeenCalledWith(['detail', 'article-list', '109742705', 'topic', 'article']);
  });

  describe('favorite star', () => {
    it('shows the stored state of the loaded article and counts a failed lookup as a failed load', async () => {
      const { page, fakes } = setUp();
      fakes.isFavorite.mockResolvedValueOnce(true);
      await page.loadArticle();
      expect(fakes.isFavorite).toHaveBeenCalledWith(expect.objectContaining({ articleid: 109742705 }));
      expect(page.isFavorite).toBe(true);
      // The second load does fetch its article; the rejected star lookup after it is what sets
      // loadError.
      fakes.isFavorite.mockRejectedValueOnce(new Error('store'));
      await page.loadArticle();
      expect(page.loadError).toBe(true);
    });

    it('shows the toggled state, and keeps the star with the error toast when the toggle fails', async () => {
      const { page, fakes } = setUp();
      await page.loadArticle();
      await page.toggleFavorite();
      expect(page.isFavorite).toBe(true);
      // The star was switched on by the call before. A failed toggle throws before the assignment,
      // so it must still be on, and the toast is called without a text of its own.
      fakes.toggleFavorite.mockRejectedValueOnce(new Error('offline'));
      await page.toggleFavorite();
      expect(page.isFavorite).toBe(true);
      expect(fakes.error).toHaveBeenCalledWith();
    });
  });
});
