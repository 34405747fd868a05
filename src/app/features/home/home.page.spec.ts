/*
 * Runs the start screen's page class directly, without Angular rendering it, against a real
 * HomeScreenData whose own dependencies are fakes. A showing is simulated by calling
 * ionViewWillEnter; since ngOnInit is not called here, no sequence is waiting and that call starts
 * refresh itself. The fakes push their names into one shared list, which lets a test check the
 * sequence history, consent question, changelog count. A showing that asks for consent stays
 * pending until the test closes the fake alert, so such tests hold the promise, wait for the
 * alert, close it and only then await.
 */
import { NavigationEnd, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

import { AppHistoryEntry } from '../../core/history.service';
import { FakeStorage } from '../../core/http/testing/fakes';
import { CONSENT_DIALOG_DID_SHOW_KEY, HomePage, shortTitle } from './home.page';
import { HomeScreenData } from './shared/home-screen-data.service';

interface FakeAlert {
  options: { backdropDismiss: boolean; buttons: { text: string; handler: () => void }[] };
  close: () => void;
}

/**
 * Builds a fresh page and fakes for one test. The history argument is what the fake history
 * service answers with, and the default empty list keeps the slider from being loaded.
 */
function setUp(history: AppHistoryEntry[] | Error = []) {
  const storage = new FakeStorage();
  const alerts: FakeAlert[] = [];
  // Shared by the history, changelog and alert fakes, so the sequence across all three can be
  // compared as one list.
  const order: string[] = [];
  const tracking = { trackAppState: vi.fn(async () => undefined), setOptInStatus: vi.fn(async () => undefined) };
  const historyService = {
    get: vi.fn(async () => {
      order.push('history');
      if (history instanceof Error) throw history;
      return history;
    }),
  };
  const changelog = {
    getUnreadItemCount: vi.fn(async () => {
      order.push('changelog');
      return 2;
    }),
  };
  const alertController = {
    create: async (options: FakeAlert['options']) => {
      let close!: () => void;
      // The promise executor runs synchronously, so close is already assigned when the alert
      // object below copies it.
      const closed = new Promise<void>((resolve) => (close = resolve));
      const alert = { options, close };
      return {
        present: async () => {
          order.push('dialog');
          // Recorded on present rather than on create, so a test that sees an entry here knows the
          // page has got as far as showing the dialog.
          alerts.push(alert);
        },
        // Stays pending until the test calls close. Running a button handler does not resolve it,
        // so a test has to do both, as a real tap would.
        onDidDismiss: () => closed,
      };
    },
  };
  const toast = { error: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => key };
  const nav = { navigateForward: vi.fn(async () => true) };
  const slider = { ensure: vi.fn(async () => undefined) };
  const iconDrawings = { fetchAhead: vi.fn() };
  const maintenance = { prefetch: vi.fn(), forgetPrefetch: vi.fn() };
  const routerEvents = new Subject<RouterEvent>();
  const homeData = new HomeScreenData(historyService as never, storage as never, iconDrawings as never, maintenance as never, {
    events: routerEvents,
  } as never);
  const page = new HomePage(
    tracking as never,
    homeData,
    changelog as never,
    alertController as never,
    toast as never,
    translate as never,
    nav as never,
    slider as never,
  );
  return { page, homeData, storage, alerts, order, tracking, historyService, changelog, toast, nav, slider, iconDrawings, maintenance, routerEvents };
}

/**
 * Polls once per timer turn, which lets pending promise steps finish in between. It gives up
 * quietly after 50 turns, so the expectation or alert access that follows is what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('HomePage', () => {
  // 45 characters is the last length shown whole; at 46 the first 45 are kept and three dots
  // added, giving 48 in all. A missing title becomes empty text.
  it.each([
    ['', ''],
    ['a'.repeat(45), 'a'.repeat(45)],
    ['a'.repeat(46), `${'a'.repeat(45)}...`],
    [undefined, ''],
  ])('shortens the slide title %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it('asks for consent on the first showing, stores the flag once closed and counts the changelog only then', async () => {
    const { page, storage, alerts, order, tracking, toast, slider } = setUp();
    const showing = page.ionViewWillEnter();
    await until(() => alerts.length === 1);
    expect(tracking.trackAppState).toHaveBeenCalledWith('home');
    expect(alerts[0].options.backdropDismiss).toBe(false);
    expect(alerts[0].options.buttons.map((b) => b.text)).toEqual(['COMMON.BUTTON.CANCEL', 'COMMON.BUTTON.OK_POLITE']);
    // The dialog is open but not answered, so nothing may be stored yet; otherwise an app closed
    // at this point would not ask again.
    expect(storage.data.has(CONSENT_DIALOG_DID_SHOW_KEY)).toBe(false);

    alerts[0].options.buttons[0].handler();
    expect(tracking.setOptInStatus).toHaveBeenCalledWith(false);
    alerts[0].close();
    await showing;
    expect(storage.data.get(CONSENT_DIALOG_DID_SHOW_KEY)).toBe('true');
    expect(toast.error).toHaveBeenCalledWith('COMMON.PRIVACY_SETTING_SAVED');
    expect(order).toEqual(['history', 'dialog', 'changelog']);
    expect(page.changelogCount).toBe(2);
    expect(slider.ensure).not.toHaveBeenCalled(); // nothing to slide

    // The second showing reads the flag stored by the first, so the number of alerts stays at one.
    await page.ionViewWillEnter();
    expect(alerts).toHaveLength(1);
  });

  it('agreeing opts in', async () => {
    const { page, alerts, tracking } = setUp();
    const showing = page.ionViewWillEnter();
    await until(() => alerts.length === 1);
    alerts[0].options.buttons[1].handler();
    alerts[0].close();
    await showing;
    expect(tracking.setOptInStatus).toHaveBeenCalledWith(true);
  });

  it('takes any stored value as shown', async () => {
    const { page, storage, alerts } = setUp();
    // Only a missing or empty flag counts as unanswered, so a value other than the 'true' that the
    // page writes also suppresses the question.
    storage.data.set(CONSENT_DIALOG_DID_SHOW_KEY, 'yes');
    await page.ionViewWillEnter();
    expect(alerts).toHaveLength(0);
    expect(page.changelogCount).toBe(2);
  });

  it('reads the ten newest pages and keeps the previous values when the history cannot be read', async () => {
    const entry = { type: 'app', url: '/detail/product/A?x=1', title: 'A', tag: 'product', uuid: '1' } as AppHistoryEntry;
    const { page, historyService, storage, nav, slider } = setUp([entry]);
    storage.data.set(CONSENT_DIALOG_DID_SHOW_KEY, 'true');
    await page.ionViewWillEnter();
    expect(historyService.get).toHaveBeenCalledWith('app', 10);
    expect(page.appHistory).toEqual([entry]);
    expect(slider.ensure).toHaveBeenCalledTimes(1);
    await page.openHistoryItem(entry);
    expect(nav.navigateForward).toHaveBeenCalledWith('/detail/product/A?x=1');

    // Rejects the next call only. History is the first awaited step, so its failure also skips the
    // changelog, and the count stays at the 5 set below instead of becoming the fake's 2.
    historyService.get.mockRejectedValueOnce(new Error('store broken'));
    page.changelogCount = 5;
    await page.ionViewWillEnter();
    expect(page.appHistory).toEqual([entry]);
    expect(page.changelogCount).toBe(5);
  });

  it('answers the first showing from the reads begun with the app, and reads anew for the next', async () => {
    const { page, homeData, historyService, storage, alerts, iconDrawings, maintenance } = setUp();
    // Starts the history and flag reads before any showing; the next showing takes them over and
    // clears them.
    homeData.prefetch();
    expect(historyService.get).toHaveBeenCalledTimes(1);
    expect(iconDrawings.fetchAhead).toHaveBeenCalledWith(expect.arrayContaining(['menu', 'qr-code', 'search']));
    expect(maintenance.prefetch).toHaveBeenCalledWith('Landing');
    // Answered after the early read began: the first showing still asks, since its read came first.
    storage.data.set(CONSENT_DIALOG_DID_SHOW_KEY, 'true');
    const first = page.ionViewWillEnter();
    await until(() => alerts.length === 1);
    // Still one call: the showing used the early history promise instead of reading again.
    expect(historyService.get).toHaveBeenCalledTimes(1);
    alerts[0].close();
    await first;
    // The early reads are used up, so this showing reads the history a second time and finds the
    // stored flag, which means no new alert.
    await page.ionViewWillEnter();
    expect(historyService.get).toHaveBeenCalledTimes(2);
    expect(alerts).toHaveLength(1);
  });

  // The query is cut off before the address is compared, so '/home?from=push' still counts as the
  // start screen and keeps the early reads.
  it.each([
    ['/home', false],
    ['/home?from=push', false],
    ['/detail/product/A', true],
  ])('after a first navigation that ends on %s, drops the early reads: %s', async (url, dropped) => {
    const { page, homeData, historyService, storage, maintenance, routerEvents } = setUp();
    storage.data.set(CONSENT_DIALOG_DID_SHOW_KEY, 'true');
    homeData.prefetch();
    // Must come after prefetch, which is what subscribes: a Subject does not replay earlier
    // events. Delivery is synchronous, so the reads are already kept or dropped when the showing
    // begins.
    routerEvents.next(new NavigationEnd(1, '/', url));
    await page.ionViewWillEnter();
    // One call comes from prefetch; a second is made by the showing only when the early result was
    // dropped.
    expect(historyService.get).toHaveBeenCalledTimes(dropped ? 2 : 1);
    expect(maintenance.forgetPrefetch).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
