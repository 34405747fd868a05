import { Pipe, PipeTransform } from '@angular/core';

import { ImageCacheService } from '../../core/http/image-cache.service';

/** What the pipe needs of the image cache: a picture's address in, its data URL out. */
interface ImageSource {
  transform(src: string): Promise<string>;
}

/** Loads a remote picture through the image cache; use it with the async pipe. */
@Pipe({ name: 'imageCache', standalone: false })
export class ImageCachePipe implements PipeTransform {
  constructor(private readonly imageCache: ImageCacheService) {}

  transform(src: string): Promise<string> {
    return (this.imageCache as unknown as ImageSource).transform(src);
  }
}
