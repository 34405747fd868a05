/*
 * Drives the favorites page mostly as a plain object, built with fakes for its collaborators, and
 * checks how the search box, the address and text still waiting to be mirrored stay in step. The
 * router fake holds a url and a query stream; the page's own navigateByUrl and the navigate helper
 * both write to them, and the page hears the result through its subscriptions. Tests call the
 * lifecycle methods by hand, so their order matters, and use fake timers for the 500 ms pause.
 * Only the keyboard cases render the template, through TestBed.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, convertToParamMap, UrlSerializer, DefaultUrlSerializer, NavigationStart, Router, Event as RouterEvent, UrlTree } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { KEYBOARD_PLUGIN } from '../../../core/native/native-plugins';
import { PopoverController } from '../../../core/overlays';
import { SharingService } from '../../../core/sharing.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { SearchInputComponent } from '../../../shared/components/search-input/search-input.component';
import { FavoritesService } from '../shared/favorites.service';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger, LogLevel } from '../../../core/logger.service';
import { ContentFavorite } from '../shared/content-favorite.model';
import { FavoritesPage } from './favorites.page';

// The failure cases below make the page log errors. The level sits on the class itself, shared by
// every Logger, so it is set once here and raised again when the tests are done.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

/**
 * The id is taken from the title's length, so 'Fresh one' gets 9 and 'PROFINET interface' 18; two
 * titles of equal length would share an id.
 */
const article = (Title: string, Url?: string): ContentFavorite => ({ LocaleGroupId: Title.length, Title, Url, synced: true });

/**
 * Leaving out the query gives an address without the parameter, which differs from one with an
 * empty query. Nothing has run on the returned page yet: a test calls ngOnInit itself when it
 * needs the subscriptions and the first synchronisation.
 */
function setUp(query?: string) {
  const serializer: UrlSerializer = new DefaultUrlSerializer();
  const queryParamMap = new BehaviorSubject(convertToParamMap(query === undefined ? {} : { query }));
  const router = {
    url: `/favorites/articles${query === undefined ? '' : `?query=${encodeURIComponent(query)}`}`,
    // A real serializer parses the address, because the page replaces queryParams on the returned
    // tree and passes that tree on: '/favorites/articles' with the text 'cp' comes back as
    // '/favorites/articles?query=cp'.
    parseUrl: (url: string) => serializer.parse(url),
    events: new Subject<RouterEvent>(),
    navigateByUrl: vi.fn(async (tree: unknown, extras?: unknown) => {
      void extras;
      router.url = serializer.serialize(tree as never);
      // The subject delivers at once, so the page's addressChanged runs before navigateByUrl
      // returns. No NavigationStart is sent here, so the page's fromHistory flag keeps its earlier
      // value.
      queryParamMap.next(convertToParamMap((tree as UrlTree).queryParams));
      return true;
    }),
  };
  /** A navigation as the router runs it: its start, then the address's new query. */
  const navigate = (url: string, trigger: 'imperative' | 'popstate') => {
    // The start must come before the new query: the page notes here whether the move came from the
    // history, and addressChanged reads that note when the query arrives.
    router.events.next(new NavigationStart(1, url, trigger));
    router.url = url;
    queryParamMap.next(convertToParamMap(serializer.parse(url).queryParams));
  };
  const articles = new BehaviorSubject<ContentFavorite[]>([article('PROFINET interface', '~/ww/en/view/1'), article('Fresh one')]);
  const products = new BehaviorSubject<ContentFavorite[]>([{ ProductId: 39214, Title: 'CPU', Url: '~/ww/en/ps/39214', synced: true }]);
  const fakes = {
    syncFavorites: vi.fn(async () => undefined),
    popoverData: undefined as unknown,
    pdf: vi.fn(async () => undefined),
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    error: vi.fn(async () => ({})),
    hideKeyboard: vi.fn(async () => undefined),
  };
  const popover = {
    style: { setProperty: vi.fn() },
    present: vi.fn(async () => undefined),
    // The data is read when the popover closes, not when it is built, so a test can set
    // fakes.popoverData after setUp.
    onDidDismiss: async () => ({ data: fakes.popoverData }),
  };
  const popoverController = { create: vi.fn(async () => popover) };
  // Arguments go by position and the casts switch off type checking, so a change to the
  // constructor's parameter order has to be repeated here by hand. The snapshot stays at the first
  // query, while the stream goes on changing.
  const page = new FavoritesPage(
    { snapshot: { queryParamMap: queryParamMap.value }, queryParamMap } as never,
    router as never,
    { syncFavorites: fakes.syncFavorites, getArticleFavorites: () => articles, getProductFavorites: () => products } as never,
    popoverController as never,
    { pdf: fakes.pdf } as never,
    { show: fakes.show, hide: fakes.hide } as never,
    { error: fakes.error } as never,
    { instant: (key: string) => (key === 'FAVORITES.TITLE' ? 'Favoriten' : `t:${key}`) } as never,
    { hide: fakes.hideKeyboard } as never,
  );
  return { page, router, fakes, popoverController, navigate };
}

describe('FavoritesPage', () => {
  // Fake timers left on would reach the next tests, among them the one whose vi.waitFor needs time
  // to pass.
  afterEach(() => vi.useRealTimers());

  it('starts with the address\'s query and synchronises once on creation', async () => {
    const { page, fakes, router } = setUp('cpu');
    page.ngOnInit();
    expect(page.search.value).toBe('cpu');
    // ngOnInit does not wait for the synchronisation it starts, so the test waits until the
    // throbber is hidden, its last step.
    await vi.waitFor(() => expect(fakes.hide).toHaveBeenCalled());
    expect(fakes.show).toHaveBeenCalledWith();
    expect(fakes.syncFavorites).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('mirrors the typed text into the address once typing has paused for 500 ms', () => {
    vi.useFakeTimers();
    const { page, router } = setUp();
    page.ngOnInit();
    page.search.setValue('c');
    vi.advanceTimersByTime(300);
    page.search.setValue('cp');
    // The second keystroke at 300 ms restarted the pause, which now ends at 800 ms; this stops at
    // 799 ms, and one more millisecond sets off the navigation.
    vi.advanceTimersByTime(499);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(router.url).toBe('/favorites/articles?query=cp');
    page.search.setValue('');
    vi.advanceTimersByTime(500);
    expect(router.url).toBe('/favorites/articles?query=');
    expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
    page.ngOnDestroy();
    page.search.setValue('after');
    vi.advanceTimersByTime(500);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
  });

  it('never mirrors the text onto the screen opened within the pause; the text reaches its own address on return', () => {
    vi.useFakeTimers();
    const { page, router } = setUp();
    page.ngOnInit();
    page.ionViewDidEnter();
    page.search.setValue('manual');
    vi.advanceTimersByTime(200);
    // This start event cancels the pending timer with 300 ms left. The text itself stays in
    // unmirrored, which is why it can still be written on return.
    router.events.next(new NavigationStart(1, '/detail/article/109479191'));
    router.url = '/detail/article/109479191';
    vi.advanceTimersByTime(1000);
    expect(router.navigateByUrl).not.toHaveBeenCalled();

    router.url = '/favorites/articles';
    page.ionViewDidEnter();
    expect(router.url).toBe('/favorites/articles?query=manual');
    // The first entry used up the waiting text, so entering again finds nothing to mirror and the
    // count stays at one.
    page.ionViewDidEnter();
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  it('empties the search on a move to another tab, not on the first report nor on the same tab', () => {
    vi.useFakeTimers();
    const { page, router } = setUp('cpu');
    page.ngOnInit();
    // The first report only records the tab, as there is none before it to compare with; the
    // second names the same tab. Neither touches the text, so 'cpu' survives.
    page.tabsDidChange({ tab: 'articles' });
    page.tabsDidChange({ tab: 'articles' });
    vi.advanceTimersByTime(500);
    expect(page.search.value).toBe('cpu');
    router.url = '/favorites/products?query=cpu';
    page.tabsDidChange({ tab: 'products' });
    // The box empties at once, but through an ordinary value change, so the address follows only
    // after the usual pause.
    expect(page.search.value).toBe('');
    vi.advanceTimersByTime(500);
    expect(router.url).toBe('/favorites/products?query=');
  });

  describe('the box and the address after Back', () => {
    it('takes the place of its own history entry with each pause, so that Back leaves the screen', () => {
      vi.useFakeTimers();
      const { page, router } = setUp();
      page.ngOnInit();
      page.ionViewWillEnter();
      for (const text of ['FIRM', 'FIRMWARE', '']) {
        page.search.setValue(text);
        vi.advanceTimersByTime(500);
      }
      // Each call must carry replaceUrl; without it three pauses would leave three history entries
      // for Back to step through.
      expect(router.navigateByUrl.mock.calls.map(([tree, extras]) => [(tree as UrlTree).queryParams, extras])).toEqual([
        [{ query: 'FIRM' }, { replaceUrl: true }],
        [{ query: 'FIRMWARE' }, { replaceUrl: true }],
        [{ query: '' }, { replaceUrl: true }],
      ]);
    });

    it('shows the query that Back brings to the shown screen, drops the text typed for the address left, and keeps the tab’s query', () => {
      vi.useFakeTimers();
      const { page, router, navigate } = setUp('FIRMWARE');
      page.ngOnInit();
      page.ionViewWillEnter();
      page.tabsDidChange({ tab: 'articles' });
      // A tap on the other tab: its address has no query and the box is emptied.
      navigate('/favorites/products', 'imperative');
      // The helper has just reported an imperative move, so fromHistory is false and the tab
      // change clears the box. That starts a pause, whose end is the one navigateByUrl call
      // counted at the bottom.
      page.tabsDidChange({ tab: 'products' });
      vi.advanceTimersByTime(500);
      expect([page.search.value, router.url]).toEqual(['', '/favorites/products?query=']);
      page.search.setValue('contac');
      vi.advanceTimersByTime(200);

      // Back arrives 200 ms into the pause for 'contac'. The start event stops the timer, and the
      // new query, met by a shown page and a history move, drops the waiting text and fills the
      // box without starting another pause.
      navigate('/favorites/articles?query=FIRMWARE', 'popstate');
      // This is a move to another tab too, but one from the history, so the box keeps the FIRMWARE
      // it has just taken.
      page.tabsDidChange({ tab: 'articles' });
      vi.advanceTimersByTime(1000);
      expect([page.search.value, router.url]).toEqual(['FIRMWARE', '/favorites/articles?query=FIRMWARE']);
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('keeps the box while another screen is in front, and brings the text typed before leaving to the address on return', () => {
      vi.useFakeTimers();
      const { page, router, navigate } = setUp('cpu');
      page.ngOnInit();
      page.ionViewWillEnter();
      page.search.setValue('manual');
      navigate('/detail/article/109479191', 'imperative');
      page.ionViewWillLeave();
      // The device's Back to the screen: the kept screen gets its address again before it is shown.
      navigate('/favorites/articles?query=cpu', 'popstate');
      // The page is not shown at this point, so addressChanged only records 'cpu' and leaves box
      // and waiting text alone. ionViewWillEnter then skips the address's query because text is
      // waiting, and ionViewDidEnter mirrors it.
      expect(page.search.value).toBe('manual');
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect([page.search.value, router.url]).toEqual(['manual', '/favorites/articles?query=manual']);
    });
  });

  it.each([
    ['an expired login', new TokenInvalidError(), 't:COMMON.AUTHENTICATION.SESSION_EXPIRED'],
    ['being offline', new Error('offline'), undefined],
  ])('tells of %s after a refresh and hides the indicator', async (_, failure, message) => {
    const { page, fakes } = setUp();
    fakes.syncFavorites.mockRejectedValueOnce(failure);
    await page.syncFavorites();
    // Being offline must call the toast with no argument at all, an expired login with its own
    // message.
    expect(fakes.error.mock.calls).toEqual([message === undefined ? [] : [message]]);
    expect(fakes.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 1],
    ['a', 0],
    ['Escape', 0],
  ])('hides the keyboard when %s is pressed in the search field: %i time(s)', async (key, hides) => {
    // hide has to return a promise, since closeKeyboard chains a catch onto it.
    const keyboard = { hide: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      declarations: [FavoritesPage, SearchInputComponent],
      imports: [ReactiveFormsModule, TranslateModule.forRoot()],
      // the rest of the screen's kit is left out: only the field and the page's own template matter here
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) }, queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
        { provide: Router, useValue: { url: '/favorites/articles', parseUrl: () => ({}), events: new Subject(), navigateByUrl: async () => true } },
        { provide: FavoritesService, useValue: { syncFavorites: async () => undefined } },
        { provide: PopoverController, useValue: {} },
        { provide: SharingService, useValue: {} },
        { provide: ThrobberService, useValue: { show: async () => undefined, hide: async () => undefined } },
        { provide: ToastHelperService, useValue: { error: async () => undefined } },
        { provide: KEYBOARD_PLUGIN, useValue: keyboard },
      ],
    });
    // The field hides the keyboard on its own as well; counted apart, so that only the screen's handling is seen here.
    TestBed.overrideComponent(SearchInputComponent, { add: { providers: [{ provide: KEYBOARD_PLUGIN, useValue: { hide: async () => undefined } }] } });
    const fixture = TestBed.createComponent(FavoritesPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('kelo-search-input input') as HTMLInputElement;
    // The event must bubble to reach a listener placed outside the input element. closeKeyboard
    // looks at no key itself, so the 'a' and Escape rows check that the template calls it for
    // Enter alone.
    field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    expect(keyboard.hide).toHaveBeenCalledTimes(hides);
  });

  describe('export', () => {
    it('does nothing when the popover closes without a choice', async () => {
      const { page, fakes, popoverController } = setUp();
      await page.openExportToPDFDialog();
      expect(popoverController.create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'force-centered' }));
      // popoverData is still undefined, so askForExport yields null and the page returns before it
      // shows the throbber.
      expect([fakes.show, fakes.pdf, fakes.hide].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    });

    it('renders the whole lists of the ticked kinds, unfiltered, into a file named in the app language', async () => {
      const { page, fakes } = setUp('cpu');
      page.ngOnInit();
      fakes.popoverData = { articles: true, products: false, threads: true };
      await page.openExportToPDFDialog();
      expect(fakes.show).toHaveBeenLastCalledWith('t:SHARED.THROBBER.PLEASE_WAIT');
      // Neither article title contains the search text 'cpu', yet both are exported. The products
      // list is empty because its box is unticked, although one product is stored, and ticking
      // threads adds nothing to the payload.
      expect(fakes.pdf).toHaveBeenCalledWith(
        'share-favorites-pdf',
        { articles: [article('PROFINET interface', '~/ww/en/view/1'), article('Fresh one')], products: [] },
        'Favoriten.pdf',
      );
      // One call ends the synchronisation begun by ngOnInit, the other ends the export.
      expect(fakes.hide).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['its message', new Error('PDF library not loaded'), ['PDF library not loaded']],
      ['the default text without one', new Error(''), ['']],
    ])('shows a failed export with %s', async (_, failure, toast) => {
      const { page, fakes } = setUp();
      fakes.popoverData = { articles: false, products: true, threads: false };
      fakes.pdf.mockRejectedValueOnce(failure);
      await page.openExportToPDFDialog();
      expect(fakes.error.mock.calls).toEqual([toast]);
      // ngOnInit was not called, so no synchronisation adds to the count: this single call is the
      // export's own, made although it failed.
      expect(fakes.hide).toHaveBeenCalledTimes(1);
    });
  });
});
