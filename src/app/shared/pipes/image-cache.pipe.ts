import { Pipe, PipeTransform } from '@angular/core';

import { ImageCacheService } from '../../core/http/image-cache.service';

/** Loads a remote picture through the image cache as a data URL; use it with the async pipe. */
@Pipe({ name: 'imageCache', standalone: false })
export class ImageCachePipe implements PipeTransform {
  constructor(private readonly imageCache: ImageCacheService) {}

  transform(src: string): Promise<string> {
    return this.imageCache.transform(src);
  }
}
