/*
 * Checks that fetching drawings ahead fills the cache of the SVG loader and that failures stay
 * harmless. Requests go to Angular's HTTP testing controller, where each test answers them by hand
 * and verifies that no others are open. The loader's cache is emptied before and after each test,
 * as it outlives the test module.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SVGCacheService } from 'ng-inline-svg-2';
import { firstValueFrom, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IconDrawings } from './icon-drawings.service';

/** The loader keeps its cache on the class, shared by every test in the run; each test here starts it empty. */
function emptyLoaderCache(): void {
  // The cast reaches fields that the loader's type does not expose, and the optional calls do
  // nothing while a map does not exist.
  const shared = SVGCacheService as unknown as { _cache?: Map<string, unknown>; _inProgressReqs?: Map<string, unknown> };
  shared._cache?.clear();
  shared._inProgressReqs?.clear();
}

describe('IconDrawings', () => {
  let http: HttpTestingController;
  let drawings: IconDrawings;
  // Compares only the end of the address, so any base in front of it is accepted.
  const requestFor = (file: string) => (req: { url: string }) => req.url.endsWith(`/assets/icons/${file}`);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), SVGCacheService] });
    http = TestBed.inject(HttpTestingController);
    drawings = TestBed.inject(IconDrawings);
    emptyLoaderCache();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    emptyLoaderCache();
  });

  it('fetches the own drawings once into the cache the icons read; other names fetch nothing', async () => {
    drawings.fetchAhead(['menu', 'list-outline', 'no-such-icon']);
    // One request for three names: the other two have no drawing path and are skipped.
    http.expectOne(requestFor('Menu.svg')).flush('<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>');
    http.verify();

    // What an icon does when it draws: answered from the cache, with no request.
    const svg = await firstValueFrom(TestBed.inject(SVGCacheService).getSVG('/assets/icons/Menu.svg', true, true));
    expect(svg.querySelector('path')).not.toBeNull();
    drawings.fetchAhead(['menu']);
    http.verify();
  });

  it('lets a failed fetch go; the drawing is asked for again next time', () => {
    drawings.fetchAhead(['settings']);
    http.expectOne(requestFor('Settings.svg')).flush('', { status: 503, statusText: 'Unavailable' });
    drawings.fetchAhead(['settings']);
    // This second request proves that the 503 answer was not kept in the cache.
    http.expectOne(requestFor('Settings.svg')).flush('<svg></svg>');
    http.verify();
  });

  it('never throws when the loader fails at once', () => {
    // The error arrives during subscribe itself, so fetchAhead has to handle it before it returns.
    vi.spyOn(SVGCacheService.prototype, 'getSVG').mockReturnValue(throwError(() => new Error('offline')));
    expect(() => drawings.fetchAhead(['search'])).not.toThrow();
  });
});
