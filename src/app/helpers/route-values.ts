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

/**
 * Lets a route's parameters through only when their values change. The kit's router outlet hands a
 * page it brings back from its stack a new route whose parameters emit again with the same values;
 * reloading then would throw away what the page holds (pages, filter, scroll position).
 */
export function whenRouteValuesChange(): MonoTypeOperatorFunction<ParamMap> {
  return distinctUntilChanged(sameRouteValues);
}
