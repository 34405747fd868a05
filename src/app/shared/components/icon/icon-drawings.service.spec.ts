import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SVGCacheService } from 'ng-inline-svg-2';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { IconDrawings } from './icon-drawings.service';

describe('IconDrawings', () => {
  let http: HttpTestingController;
  let drawings: IconDrawings;
  const requestFor = (file: string) => (req: { url: string }) => req.url.endsWith(`/assets/icons/${file}`);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), SVGCacheService] });
    http = TestBed.inject(HttpTestingController);
    drawings = TestBed.inject(IconDrawings);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('fetches the own drawings once into the cache the icons read; other names fetch nothing', async () => {
    drawings.fetchAhead(['menu', 'list-outline', 'no-such-icon']);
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
    http.expectOne(requestFor('Settings.svg')).flush('<svg></svg>');
    http.verify();
  });
});
