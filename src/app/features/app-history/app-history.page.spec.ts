/*
 * Tests the history page in two ways. The first group builds the class by hand with fakes and
 * calls its methods and lifecycle hooks directly, so no template is involved. The second group
 * renders the real template through TestBed to see how the clear button and the cards follow the
 * state of the list: still loading, filled or empty.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { AppHistoryEntry, HistoryService } from '../../core/history.service';
import { AlertController } from '../../core/overlays';
import { TrackingService } from '../../core/tracking.service';
import { AppHistoryPage } from './app-history.page';

type Button = { text: string; role?: string; handler?: () => void };

/**
 * Builds a page over one in-memory store that both fakes share: clearStore empties it, so the read
 * that follows returns an empty list, as the page relies on after clearing.
 */
function setUp(entries: AppHistoryEntry[]) {
  let store = [...entries];
  const history = {
    get: vi.fn(async () => store),
    clearStore: vi.fn(async () => void (store = [])),
  };
  const tracking = { trackAppState: vi.fn(async () => undefined) };
  let buttons: Button[] = [];
  const alert = { present: vi.fn(async () => undefined) };
  // The comma expression keeps the buttons the page passed in and then returns the fake alert, so
  // a test can press a button by calling its handler.
  const alerts = { create: vi.fn(async (options: { buttons: Button[] }) => ((buttons = options.buttons), alert)) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const page = new AppHistoryPage(history as never, tracking as never, alerts as never, { instant: (k: string) => k } as never, nav as never);
  // Buttons are handed out through a function because the variable is replaced when the alert is
  // created; a plain value would stay the initial empty array.
  return { page, history, tracking, nav, buttons: () => buttons };
}

/**
 * For example entry(1) gets the address /detail/article/1, which the navigation test expects back
 * unchanged.
 */
const entry = (n: number): AppHistoryEntry => ({ type: 'app', url: `/detail/article/${n}`, title: `Article ${n}`, tag: 'faq', uuid: String(n) }) as AppHistoryEntry;

describe('AppHistoryPage', () => {
  it('reads the whole store once, opens an entry by its address and reports every showing', async () => {
    const { page, history, nav, tracking } = setUp([entry(2), entry(1)]);
    expect(page.appHistory).toBeUndefined();
    await page.ngOnInit();
    expect(history.get).toHaveBeenCalledWith('app', 100);
    // The store holds entry 2 before entry 1, so index 1 is article 1.
    await page.navigate(page.appHistory![1]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/detail/article/1');
    page.ionViewDidEnter();
    // A second entering stands for a return to the page: it is reported again, but the list is not
    // read again.
    page.ionViewDidEnter();
    expect(tracking.trackAppState).toHaveBeenCalledTimes(2);
    expect(tracking.trackAppState).toHaveBeenCalledWith('history');
    expect(history.get).toHaveBeenCalledTimes(1);
  });

  it('clears only after OK; Cancel changes nothing', async () => {
    const { page, history, buttons } = setUp([entry(1)]);
    await page.ngOnInit();
    await page.presentClearAlert();
    expect(buttons().map((b) => [b.text, b.role])).toEqual([
      ['COMMON.BUTTON.CANCEL', 'cancel'],
      ['COMMON.BUTTON.OK', undefined],
    ]);
    expect(history.clearStore).not.toHaveBeenCalled();
    // Index 1 is OK. Its handler returns nothing to await, so the next line polls until the
    // cleared list has been read back.
    buttons()[1].handler?.();
    await vi.waitFor(() => expect(page.appHistory).toEqual([]));
    expect(history.clearStore).toHaveBeenCalledWith('app');
  });
});

describe('the clear button', () => {
  /** The screen as drawn, its store answering with `stored` (a promise that never settles keeps it loading). */
  async function drawn(stored: Promise<AppHistoryEntry[]>) {
    TestBed.configureTestingModule({
      declarations: [AppHistoryPage],
      imports: [TranslateModule.forRoot()],
      providers: [
        { provide: HistoryService, useValue: { get: () => stored, clearStore: vi.fn() } },
        { provide: TrackingService, useValue: { trackAppState: vi.fn(async () => undefined) } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(AppHistoryPage);
    fixture.detectChanges();
    await fixture.whenStable().catch(() => undefined);
    // A timer turn lets the awaited read in ngOnInit finish, and the second detectChanges then
    // draws its result. With the promise that never settles, the loading state is what remains.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      disabled: (element.querySelector('ion-button.clear-history') as unknown as { disabled: boolean }).disabled,
      cards: element.querySelectorAll('kelo-card').length,
    };
  }

  // The button is disabled just for a list known to be empty; while loading, the list is undefined
  // and the button stays enabled. The empty history still draws one card.
  it.each([
    ['while the list is loading', () => new Promise<AppHistoryEntry[]>(() => undefined), false, 0],
    ['with entries', async () => [entry(2), entry(1)], false, 2],
    ['with an empty history', async () => [], true, 1],
  ])('%s is disabled: %s', async (_state, stored, disabled, cards) => {
    expect(await drawn(stored())).toEqual({ disabled, cards });
  });
});
