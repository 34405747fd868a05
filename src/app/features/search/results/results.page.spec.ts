/*
 * Drives the results page by hand with a subject in place of the route's parameter map and a
 * mocked history push. The tests cover what is recorded per route query and that a failing store
 * does not disturb the page.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ResultsPage } from './results.page';

describe('ResultsPage', () => {
  it('records each query of the route, decoded and unchanged, and follows the shown tab', () => {
    // A BehaviorSubject emits on subscription, so ngOnInit records this first query at once; its
    // trailing blank must survive.
    const params = new BehaviorSubject<ParamMap>(convertToParamMap({ query: 'Motor a/b ' }));
    const push = vi.fn(async () => ({}));
    const page = new ResultsPage({ paramMap: params } as never, { push } as never);
    page.ngOnInit();
    page.tabChanged({ tab: 'products' });
    page.tabChanged({ tab: 'articles' });
    params.next(convertToParamMap({ query: 'motor' }));
    // Two tab changes add no push.
    expect(push.mock.calls).toEqual([[{ type: 'search', query: 'Motor a/b ' }], [{ type: 'search', query: 'motor' }]]);
    expect(page.query).toBe('motor');
    expect(page.searchTargetType).toBe('articles');
    page.ngOnDestroy();
  });

  it('shows the results although the query could not be recorded', async () => {
    const push = vi.fn(async () => Promise.reject(new Error('storage')));
    const page = new ResultsPage({ paramMap: new BehaviorSubject(convertToParamMap({ query: 'x' })) } as never, { push } as never);
    expect(() => page.ngOnInit()).not.toThrow();
    expect(page.query).toBe('x');
  });
});
