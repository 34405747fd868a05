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
