/*
 * Drives the shared list class through a small subclass whose queries stay open until the test
 * answers them. Each load adds one entry to `answers`, so a test decides in which order
 * overlapping loads finish and can look at the list while one is still running.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { LetterGroupedList } from './letter-grouped-list';

class Names extends LetterGroupedList<string> {
  readonly nameFn = (name: string) => name;
  answers: { resolve: (names: string[]) => void; reject: (error: Error) => void }[] = [];
  constructor() {
    super(new Logger('Names'));
  }
  protected query(): Promise<string[]> {
    // The executor runs at once, and load reaches query before its first await, so the entry
    // exists as soon as load() has returned its promise.
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
}

describe('letter-grouped list', () => {
  let list: Names;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({ providers: [
        { provide: ToastHelperService, useValue: { error: async (m: string) => toasts.push(m) } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    // The base class calls inject() in its field initializers, which fails outside an injection
    // context.
    list = TestBed.runInInjectionContext(() => new Names());
  });

  it('sorts, groups and filters the whole loaded list, keeping the words for the next change', async () => {
    const loading = list.load();
    expect(list.showLoadingSpinner).toBe(true);
    list.answers[0].resolve(['Bonn', 'aachen', 'Berlin', 'Celle']);
    await loading;
    // The order ignores case, yet the group letter stays the exact character, hence the small "a".
    expect(list.groups?.map((g) => g.letter)).toEqual(['a', 'B', 'C']);
    list.applySearchbarFilter('er');
    expect(list.groups).toEqual([{ letter: 'B', elements: ['Berlin'] }]);
    list.applySearchbarFilter('');
    expect(list.groups?.flatMap((g) => g.elements)).toEqual(['aachen', 'Berlin', 'Bonn', 'Celle']);
    expect(list.showLoadingSpinner).toBe(false);
  });

  it('shows only the newest of overlapping loads, and its spinner ends with it', async () => {
    const first = list.load();
    const second = list.load();
    list.answers[1].resolve(['Zug']);
    await second;
    // The older answer arrives last. Its sequence number 1 no longer equals 2, so it must not
    // replace Zug.
    list.answers[0].resolve(['Aachen']);
    await first;
    expect(list.items).toEqual(['Zug']);
    expect(list.showLoadingSpinner).toBe(false);
  });

  it('tells a failure once, leaves no list, and ignores the filter until a load succeeds', async () => {
    const loading = list.load();
    list.answers[0].reject(new Error('received invalid data'));
    await loading;
    expect(toasts).toEqual(['CONTACTS.ERROR_MESSAGE']);
    expect(list.items).toBeNull();
    expect(list.loadFailed).toBe(true);
    list.applySearchbarFilter('x');
    expect(list.groups).toBeNull();
    expect(list.showLoadingSpinner).toBe(false);
    // load clears the failure flag before its query answers, so this can be checked without
    // awaiting.
    const retry = list.load();
    expect(list.loadFailed).toBe(false);
    list.answers[1].resolve(['Aachen']);
    await retry;
    expect(list.loadFailed).toBe(false);
    expect(list.items).toEqual(['Aachen']);
  });
});
