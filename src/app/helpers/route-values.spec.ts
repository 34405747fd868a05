/*
 * Checks that whenRouteValuesChange compares route maps by content, for a single map and for a
 * pair. Both cases push newly built maps through a subject and record what comes out, so a
 * comparison by object identity would let the repeats pass.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { Subject } from 'rxjs';

import { whenRouteValuesChange } from './route-values';

describe('whenRouteValuesChange', () => {
  it('passes the first map and each change, never the same values again', () => {
    const params = new Subject<ParamMap>();
    const seen: string[] = [];
    params.pipe(whenRouteValuesChange()).subscribe((map) => seen.push(JSON.stringify(map.keys.map((k) => [k, map.getAll(k)]))));
    const emissions: Record<string, string | string[]>[] = [
      { id: 'C1' },
      { id: 'C1' },
      { id: 'C2' },
      { id: 'C2', language: 'de' },
      { language: 'de', id: 'C2' },
      { id: 'C2' },
      {},
      {},
      { id: ['a', 'b'] },
      { id: ['a', 'c'] },
    ];
    emissions.forEach((values) => params.next(convertToParamMap(values)));
    // Seven of the ten emissions pass. The repeats of C1 and of the empty map are dropped, and so
    // is the one that merely names language before id. Returning to C2 alone passes, since only
    // the previous values count.
    expect(seen).toEqual([
      '[["id",["C1"]]]',
      '[["id",["C2"]]]',
      '[["id",["C2"]],["language",["de"]]]',
      '[["id",["C2"]]]',
      '[]',
      '[["id",["a","b"]]]',
      '[["id",["a","c"]]]',
    ]);
  });
});

describe('whenRouteValuesChange over the parameters and the query together', () => {
  it('passes a pair when either map changes, never the same pair again', () => {
    const pairs = new Subject<[ParamMap, ParamMap]>();
    const seen: string[] = [];
    pairs.pipe(whenRouteValuesChange()).subscribe(([params, query]) => seen.push(`${params.get('mlfb')}?${query.get('useQuibDatasheet') ?? ''}`));
    const emissions: [Record<string, string>, Record<string, string>][] = [
      [{ mlfb: 'A' }, {}],
      [{ mlfb: 'A' }, {}],
      [{ mlfb: 'A' }, { useQuibDatasheet: 'true' }],
      [{ mlfb: 'A' }, { useQuibDatasheet: 'true' }],
      [{ mlfb: 'B' }, { useQuibDatasheet: 'true' }],
      [{ mlfb: 'B' }, {}],
    ];
    emissions.forEach(([params, query]) => pairs.next([convertToParamMap(params), convertToParamMap(query)]));
    // Maps are compared position by position: the second and fourth pairs repeat their predecessor
    // and are dropped, while a change in the query alone is enough to pass.
    expect(seen).toEqual(['A?', 'A?true', 'B?true', 'B?']);
  });
});
