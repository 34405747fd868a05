/*
 * Drives the list screen directly through its constructor and lets each test settle the requests
 * by hand. Every service call leaves a resolver and a rejecter at the same index, so a test
 * decides which load ends, in what order and with what outcome. On that basis the tests cover
 * paging, late answers after a reset, the refresh parameter and the handling of failures.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef } from '@angular/core';
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ConnectionNeededError } from '../../../core/errors/connection-needed.error';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { SupportRequestList } from '../shared/support-request.model';
import { SupportRequestPage } from './support-request.page';

const page = (pageNumber: number, ids: string[], hasNextPage = true): SupportRequestList => ({
  items: ids.map((srId) => ({ srId, srNumber: srId, displayStatusCode: 'SRSTAT_CREATED' })),
  paging: { pageNumber, hasNextPage },
});

function setUp(query: Record<string, string> = {}) {
  // Index 0 belongs to the first service call, 1 to the second; a call fills both arrays, so an
  // entry exists only once the screen has asked.
  const answers: ((value: SupportRequestList) => void)[] = [];
  const failures: ((error: unknown) => void)[] = [];
  const service = {
    getSupportRequests: vi.fn(
      () =>
        new Promise<SupportRequestList>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    ),
    getStatusLabel: (code: string) => code,
  };
  // A BehaviorSubject emits on subscription, so the screen sees the query parameters inside
  // ngOnInit, before it decides whether to start its own load.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const route = { queryParamMap: params.asObservable() };
  const router = { navigate: vi.fn(async () => true) };
  const location = { back: vi.fn() };
  const toast = { error: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => key };
  // Passed in explicitly, which lets takeUntilDestroyed work outside an injection context; it
  // needs onDestroy to return an unregister function.
  const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
  const screen = new SupportRequestPage(service as never, translate as never, toast as never, router as never, location as never, route as never, destroyRef, {
    markForCheck: () => undefined,
  } as never);
  return { screen, service, answers, failures, router, location, toast };
}

describe('SupportRequestPage', () => {
  it('asks for page 1 first and for the page after the last answer while scrolling', async () => {
    const { screen, service, answers } = setUp();
    screen.ngOnInit();
    expect(service.getSupportRequests).toHaveBeenLastCalledWith({ page: 1 });
    // The answer to page 1 calls itself page 3, so the following request for page 4 proves that
    // the next page is counted from the answer and not from the number of loads.
    answers[0](page(3, ['a']));
    await vi.waitFor(() => expect(screen.requests).toHaveLength(1));
    expect(screen.infiniteScrollEnabled()).toBe(true);
    const complete = vi.fn(async () => undefined);
    const scrolled = screen.infiniteScroll({ target: { complete } } as never);
    // A second scroll event during the load joins it: the call count stays at 2, one for the first
    // page and one for the next.
    void screen.infiniteScroll({ target: { complete } } as never);
    expect(service.getSupportRequests).toHaveBeenCalledTimes(2);
    expect(service.getSupportRequests).toHaveBeenLastCalledWith({ page: 4 });
    answers[1](page(4, ['b'], false));
    await scrolled;
    expect(complete).toHaveBeenCalled();
    expect(screen.infiniteScrollEnabled()).toBe(false);
  });

  it('drops the answer of a load started before a reset', async () => {
    const { screen, answers } = setUp();
    screen.ngOnInit();
    screen.filterInputChanged('motor');
    // The newer load answers first and the older one afterwards, the order in which a late answer
    // could otherwise add its records to the filtered list.
    answers[1](page(1, ['new']));
    answers[0](page(1, ['old']));
    await vi.waitFor(() => expect(screen.requests.map((r) => r.srId)).toEqual(['new']));
    await Promise.resolve();
    expect(screen.requests.map((r) => r.srId)).toEqual(['new']);
  });

  it('removes the refresh parameter and loads once from page 1', () => {
    const { screen, service, router } = setUp({ refresh: 'true', other: 'x' });
    screen.ngOnInit();
    expect(router.navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { other: 'x' } }));
    // One call although both the parameter and ngOnInit ask for a load: the refresh has already
    // started one, and ngOnInit then skips its own.
    expect(service.getSupportRequests).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the screen is left: only the two session-expired cases go back,
  // while a missing connection shows its own message and stays.
  it.each([
    ['status 401', new HttpErrorResponse({ status: 401 }), 'COMMON.AUTHENTICATION.SESSION_EXPIRED', true],
    ['no token', new TokenInvalidError(), 'COMMON.AUTHENTICATION.SESSION_EXPIRED', true],
    ['status 500', new HttpErrorResponse({ status: 500 }), undefined, false],
    ['a login not renewed offline', new ConnectionNeededError(), 'COMMON.AUTHENTICATION.CONNECTION_NEEDED', false],
  ])('a failure with %s shows its toast', async (_name, error, message, back) => {
    const { screen, failures, toast, location } = setUp();
    screen.ngOnInit();
    failures[0](error);
    // The spinner goes off in the finally block, after the error was handled, so the toast and the
    // navigation can be checked right away.
    await vi.waitFor(() => expect(screen.showLoadingSpinner).toBe(false));
    // No message of its own: the generic one.
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(location.back).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('after a failed first page says so instead of showing no requests, until a reset loads again', async () => {
    const { screen, failures, answers, service } = setUp();
    screen.ngOnInit();
    failures[0](new HttpErrorResponse({ status: 503 }));
    await vi.waitFor(() => expect(screen.loadFailed).toBe(true));
    screen.refresh();
    // Cleared synchronously by the reset, before the new request has an answer.
    expect(screen.loadFailed).toBe(false);
    expect(service.getSupportRequests).toHaveBeenLastCalledWith({ page: 1 });
    answers[1](page(1, ['a']));
    await vi.waitFor(() => expect(screen.requests).toHaveLength(1));
  });
});
