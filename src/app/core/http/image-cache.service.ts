import { HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../logger.service';
import { basicAuthorization, bytesToBase64 } from './basic-auth';
import type { ImageStore } from './image-cache.store';
import { EndpointDefinition, HttpEndpointService } from './http-endpoint.service';
import { HttpService } from './http.service';

const logger = new Logger('ImageCacheService');

export interface ImageCacheEntry {
  /** The image as a data URL. */
  data: string;
  lastUpdated: Date;
}

/** Remote images as data URLs, kept for a day in the key-value store, one image per key. */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly storage = inject(Storage);
  private readonly http = inject(HttpService);
  private readonly endpoints = inject(HttpEndpointService);
  // Asked for at once, so that the start-up rarely waits for it.
  private readonly code = import('./image-cache.store');
  private store?: Promise<ImageStore>;
  private ready?: ImageStore;

  async init(): Promise<void> {
    const store = new (await this.code).ImageStore(this.storage);
    const opening = (this.store = store.init().then(() => store));
    // A failed start leaves the next picture to try again.
    opening.catch(() => this.store === opening && (this.store = undefined));
    await opening;
    if (this.store === opening) this.ready = store;
    logger.debug('Cache successfully loaded');
  }

  /** The data URL of a remote image, from the cache while fresh, else fetched and stored. */
  async transform(address: string): Promise<string> {
    const store: ImageStore = this.ready ?? (await (this.store ?? this.init().then(() => this.store!)));
    // An unknown image goes out at once, without a look into the store.
    const cached = store.knows(address) ? await store.cached(address) : undefined;
    if (cached) {
      return cached;
    }

    let headers = new HttpHeaders();
    const basicAuth = this.findEndpoint(address)?.basicAuth;
    if (basicAuth?.needsBasicAuth) {
      headers = headers.set('Authorization', basicAuthorization(basicAuth.user, basicAuth.password));
    }
    const response = await firstValueFrom(this.http.get(address, { headers, responseType: 'arraybuffer', observe: 'response' }));
    const mediaType = (response.headers.get('Content-Type') ?? 'application/octet-stream').replace(/\s+/g, '');
    const data = `data:${mediaType};base64,${bytesToBase64(new Uint8Array(response.body ?? new ArrayBuffer(0)))}`;

    // Shown as soon as it is read: at the cache's bound each picture's copy waits for room to be made,
    // in the store's own order. A copy that cannot be written only misses on the device.
    store.keep(address, data).catch((error) => logger.warn('Image cache could not be written', error));
    return data;
  }

  /**
   * The endpoint whose base address the image address starts with. The portal root is skipped, as
   * it would match every portal address before the more specific services are reached.
   */
  private findEndpoint(address: string): EndpointDefinition | undefined {
    for (const service of this.endpoints.getAll()) {
      if (service.key === 'kelo') {
        continue;
      }
      const endpoint = service.endpoints.find((candidate) => address.startsWith(candidate.path));
      if (endpoint) {
        return endpoint;
      }
    }
    return undefined;
  }
}
