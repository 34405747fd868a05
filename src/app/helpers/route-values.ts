import { ParamMap } from '@angular/router';
import { distinctUntilChanged, MonoTypeOperatorFunction } from 'rxjs';

/** True when both maps hold the same names with the same values. */
export function sameRouteValues(a: ParamMap, b: ParamMap): boolean {
  if (a.keys.length !== b.keys.length) {
    return false;
  }
  return a.keys.every((key) => {
    const left = a.getAll(key);
    const right = b.getAll(key);
    return left.length === right.length && left.every((value, index) => value === right[index]);
  });
}

/** One map, or the maps of a route read together (its parameters and its query). */
export type RouteValues = ParamMap | readonly ParamMap[];

function same(a: RouteValues, b: RouteValues): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) {
    return !Array.isArray(a) && !Array.isArray(b) && sameRouteValues(a as ParamMap, b as ParamMap);
  }
  return a.length === b.length && a.every((map, index) => sameRouteValues(map, b[index]));
}

/**
 * Lets a route's parameters through only when their values change. The kit's router outlet hands a
 * page it brings back from its stack a new route whose parameters emit again with the same values;
 * reloading then would throw away what the page holds (pages, filter, scroll position, typed text).
 * Takes one map or a tuple of maps, such as the parameters and the query combined.
 */
export function whenRouteValuesChange<T extends RouteValues>(): MonoTypeOperatorFunction<T> {
  return distinctUntilChanged<T>(same);
}
