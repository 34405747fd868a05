/*
 * Tests the three favorites tabs without rendering: a page class is created in an injection
 * context made of fakes and its methods are called directly. The route's query and the favorites
 * lists are subjects, so a test pushes a new value and reads shown straight afterwards.
 * Navigation, deletion, synchronising, throbber, toast and login are mock functions, and alerts
 * are collected instead of shown. The cases cover filtering, opening and deleting entries, the
 * pull to refresh, and thread links.
 */
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger, LogLevel } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ContentFavorite } from '../shared/content-favorite.model';
import { FavoritesService } from '../shared/favorites.service';
import { TabFavoriteArticlesPage } from './tab-favorite-articles.page';
import { TabFavoriteProductsPage } from './tab-favorite-products.page';
import { TabFavoriteThreadsPage } from './tab-favorite-threads.page';
import { AlertController } from '../../../core/overlays';

beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

type Button = { text: string; role?: string; cssClass?: string; handler?: () => void };

/**
 * Lifecycle hooks do not run by themselves here: a test that needs the tab to follow its lists
 * calls ngOnInit.
 */
function setUp<T>(kind: new () => T) {
  const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  const articles = new BehaviorSubject<ContentFavorite[]>([
    { LocaleGroupId: 109742705, Title: 'How do you configure the <b>PROFINET</b> interface?', synced: true },
    { LocaleGroupId: 109801234, Title: 'Firmware update V4.6', synced: true },
  ]);
  const products = new BehaviorSubject<ContentFavorite[]>([{ ProductId: 39214, Title: 'CPU 1214C', ProductImageUrl: 'http://img/cpu.svg', synced: true }]);
  const alerts: { header: string; message: string; buttons: Button[] }[] = [];
  const fakes = {
    navigate: vi.fn(async () => true),
    deleteFavorite: vi.fn(async () => undefined),
    syncFavorites: vi.fn(async () => undefined),
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    error: vi.fn(async () => ({})),
    login: vi.fn(),
  };
  // There is no parent injector, so a new required dependency of a page needs a provider here, or
  // creating the page fails.
  const injector = Injector.create({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: Router, useValue: { navigate: fakes.navigate } },
      {
        provide: FavoritesService,
        useValue: {
          getArticleFavorites: () => articles,
          getProductFavorites: () => products,
          getThreadFavorites: () => new BehaviorSubject([]),
          deleteFavorite: fakes.deleteFavorite,
          syncFavorites: fakes.syncFavorites,
        },
      },
      { provide: AlertController, useValue: { create: async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined }) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ThrobberService, useValue: { show: fakes.show, hide: fakes.hide } },
      { provide: ToastHelperService, useValue: { error: fakes.error } },
      { provide: AuthenticationHelperService, useValue: { login: fakes.login } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // The classes take no constructor arguments, so their dependencies come from inject(), which
  // works only within such a context.
  const tab = runInInjectionContext(injector, () => new kind());
  return { tab, query, articles, alerts, fakes };
}

describe('favorites tabs', () => {
  it('shows the latest list under the query, ignoring case, and follows every change', () => {
    const { tab, query, articles } = setUp(TabFavoriteArticlesPage);
    tab.ngOnInit();
    expect(tab.shown).toHaveLength(2);
    query.next(convertToParamMap({ query: 'FIRMWARE' }));
    expect(tab.shown.map((f) => f.LocaleGroupId)).toEqual([109801234]);
    // "Firmware history" matches the query still in force, so it appears after 109801234 without a
    // new query.
    articles.next([...articles.value, { LocaleGroupId: 1, Title: 'Firmware history', synced: false }]);
    expect(tab.shown.map((f) => f.LocaleGroupId)).toEqual([109801234, 1]);
    query.next(convertToParamMap({ query: 'nothing like it' }));
    expect(tab.shown).toEqual([]);
    // The next query comes after the tab is destroyed; the list staying empty shows that it no
    // longer listens.
    tab.ngOnDestroy();
    query.next(convertToParamMap({ query: '' }));
    expect(tab.shown).toEqual([]);
  });

  // Route parts are text, while the record for deletion keeps the numeric id under the name by
  // which FavoritesService tells articles from products. The product has neither mlfb nor Url, so
  // its route falls back to ProductId.
  it.each([
    [TabFavoriteArticlesPage, 0, ['/detail', 'article', '109742705'], { articleid: 109742705 }, ''],
    [TabFavoriteProductsPage, 0, ['/detail', 'product', '39214'], { mlfbId: 39214 }, 'http://img/cpu.svg'],
  ])('opens and names the favorites of %o', async (kind, index, route, record, image) => {
    const { tab, fakes, alerts } = setUp(kind as new () => TabFavoriteArticlesPage);
    tab.ngOnInit();
    const favorite = tab.shown[index];
    tab.open(favorite);
    expect(fakes.navigate).toHaveBeenCalledWith(route);
    expect(tab.imageOf(favorite)).toBe(image);

    const tap = { stopPropagation: vi.fn() };
    await tab.delete(favorite, tap as never);
    expect(tap.stopPropagation).toHaveBeenCalled();
    const [{ header, message, buttons }] = alerts;
    expect([header, message]).toEqual(['FAVORITES.DELETE', 'FAVORITES.DELETE_CONFIRM']);
    expect(buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['COMMON.BUTTON.CANCEL', 'alert-button-primary'],
      ['COMMON.BUTTON.DELETE', 'alert-button-danger'],
    ]);
    // Creating the alert deletes nothing: cancel carries no handler, and the deletion happens when
    // the handler of the second button runs.
    expect(buttons[0].handler).toBeUndefined();
    expect(fakes.deleteFavorite).not.toHaveBeenCalled();
    buttons[1].handler?.();
    expect(fakes.deleteFavorite).toHaveBeenCalledWith(record);
  });

  // The sources are tried in order: the kept mlfb, the path segment after /ps/, then ProductId.
  // For "~/ww/de/ps/9QX5231%2F0KA50?x=1" the segment ends at the question mark and is decoded to
  // 9QX5231/0KA50, which stays one route part. A /view/ path does not match and leaves the id.
  it.each([
    ['added here, with its article number', { ProductId: 39214, mlfb: '6ES7214-1AG40-0XB0' }, '6ES7214-1AG40-0XB0'],
    ['from the portal, by the path of its page', { ProductId: 39214, Url: '~/ww/en/ps/6ES7214-1AG40-0XB0' }, '6ES7214-1AG40-0XB0'],
    ['from the portal, with an escaped path', { ProductId: 880420, Url: '~/ww/de/ps/9QX5231%2F0KA50?x=1' }, '9QX5231/0KA50'],
    ['from the portal, by a path of another kind', { ProductId: '3RT20151BB41', Url: '~/ww/en/view/3RT20151BB41' }, '3RT20151BB41'],
    ['kept by an earlier version, by its id', { ProductId: '3RT20151BB41' }, '3RT20151BB41'],
  ])('opens by its article number a product favorite %s', (_, fields, mlfb) => {
    const { tab, fakes } = setUp(TabFavoriteProductsPage);
    tab.open({ ...fields, Title: 'P', synced: true });
    expect(fakes.navigate).toHaveBeenCalledWith(['/detail', 'product', mlfb]);
  });

  it('closes the pull spinner before synchronising, and opens the login when it has lapsed', async () => {
    const { tab, fakes } = setUp(TabFavoriteProductsPage);
    const order: string[] = [];
    fakes.syncFavorites.mockImplementationOnce(async () => {
      order.push('sync');
      throw new TokenInvalidError();
    });
    // The complete callback and the synchronisation mock push into one array, which is what
    // reveals their order.
    await tab.refresh({ target: { complete: async () => void order.push('complete') } } as never);
    expect(order).toEqual(['complete', 'sync']);
    expect(fakes.login).toHaveBeenCalled();
    expect(fakes.error).not.toHaveBeenCalled();
    // The throbber must go away even after a failed run.
    expect(fakes.hide).toHaveBeenCalledTimes(1);

    // A failure other than TokenInvalidError leads to the toast, called here without arguments.
    fakes.syncFavorites.mockRejectedValueOnce(new Error('offline'));
    await tab.syncFavorites();
    expect(fakes.error).toHaveBeenCalledWith();
  });

  // The language comes from the address: /ww/it/posts gives "it", and an absent address gives
  // "de". The thread is passed to open directly because the tab's own list is empty.
  it.each([
    ['/forumwebappfeeder/ww/it/posts/4711', ['/forum', 'thread', '4711', 'it']],
    [undefined, ['/forum', 'thread', '4711', 'de']],
  ])('links a thread of %s to the forum thread screen', (Url, route) => {
    const { tab, fakes } = setUp(TabFavoriteThreadsPage);
    tab.ngOnInit();
    expect(tab.shown).toEqual([]);
    tab.open({ threadId: 4711, Title: 't', Url });
    expect(fakes.navigate).toHaveBeenCalledWith(route);
  });
});
