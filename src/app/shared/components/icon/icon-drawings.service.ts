import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { SVGCacheService } from 'ng-inline-svg-2';

import { Logger } from '../../../core/logger.service';
import { drawingPath } from './icon-mapping';

const logger = new Logger('IconDrawings');

/**
 * Fetches drawings of the app's own set ahead of the screen that shows them, into the cache the
 * icons read, so that they are there when the screen first draws instead of a round trip later.
 */
@Injectable({ providedIn: 'root' })
export class IconDrawings {
  private readonly environment = inject(EnvironmentInjector);
  private cache?: SVGCacheService;

  fetchAhead(names: readonly string[]): void {
    // The inline loader keeps one cache for all its instances; this one only fills it.
    this.cache ??= createEnvironmentInjector([SVGCacheService], this.environment).get(SVGCacheService);
    for (const name of names) {
      const path = drawingPath(name);
      if (!path) {
        continue;
      }
      // A failed fetch here costs nothing: the icon asks again when it draws.
      this.cache.getSVG(path, true, true).subscribe({
        error: (error: unknown) => logger.debug('drawing not fetched ahead', name, error),
      });
    }
  }
}
