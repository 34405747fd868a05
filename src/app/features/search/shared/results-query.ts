import { ActivatedRouteSnapshot } from '@angular/router';

/**
 * The `query` route parameter of the results screen above a tab. The kit's outlets hand the tabs
 * a route copy without a parent, so the parameter is read from the snapshot chain instead.
 */
export function resultsQuery(snapshot: ActivatedRouteSnapshot | null | undefined): string {
  for (let route = snapshot; route; route = route.parent) {
    const query = route.paramMap.get('query');
    if (query !== null) {
      return query;
    }
  }
  return '';
}
