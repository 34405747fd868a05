import { HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';

import { ConfigurationHelper } from '../../helpers/configuration.helper';
import { Logger } from '../logger.service';
import { basicAuthorization, bytesToBase64 } from './basic-auth';
import { isFresh, readStoredMap } from './cache-storage';
import { EndpointDefinition, HttpEndpointService } from './http-endpoint.service';
import { HttpService } from './http.service';

const logger = new Logger('ImageCacheService');

export const imageCacheStorageKey = 'imageCache';

export interface ImageCacheEntry {
  /** The image as a data URL. */
  data: string;
  lastUpdated: Date;
}

/** Remote images as data URLs, kept for a day in memory and in the key-value store. */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly storage = inject(Storage);
  private readonly http = inject(HttpService);
  private readonly endpoints = inject(HttpEndpointService);
  private cache: Record<string, ImageCacheEntry> = {};

  async init(): Promise<void> {
    this.cache = {};
    const stored = readStoredMap(await this.storage.get(imageCacheStorageKey), logger);
    for (const [address, entry] of Object.entries(stored)) {
      if (typeof entry?.['data'] === 'string') {
        this.cache[address] = { data: entry['data'], lastUpdated: new Date(entry['lastUpdated'] as string) };
      }
    }
    logger.debug('Cache successfully loaded');
  }

  /** The data URL of a remote image, from the cache while fresh, else fetched and stored. */
  async transform(address: string): Promise<string> {
    const entry = this.cache[address];
    if (entry) {
      if (isFresh(entry.lastUpdated, ConfigurationHelper.getCacheConfig().image.retentionDuration)) {
        logger.debug('Cache hit for key:', address);
        return entry.data;
      }
      logger.debug('Found stale Cache hit for key:', address);
      delete this.cache[address];
    }

    let headers = new HttpHeaders();
    const basicAuth = this.findEndpoint(address)?.basicAuth;
    if (basicAuth?.needsBasicAuth) {
      headers = headers.set('Authorization', basicAuthorization(basicAuth.user, basicAuth.password));
    }
    const response = await firstValueFrom(this.http.get(address, { headers, responseType: 'arraybuffer', observe: 'response' }));
    const mediaType = (response.headers.get('Content-Type') ?? 'application/octet-stream').replace(/\s+/g, '');
    const data = `data:${mediaType};base64,${bytesToBase64(new Uint8Array(response.body ?? new ArrayBuffer(0)))}`;

    this.cache[address] = { data, lastUpdated: new Date() };
    logger.debug('Cache set for key:', address);
    try {
      await this.storage.set(imageCacheStorageKey, JSON.stringify(this.cache));
    } catch (error) {
      // The image is fetched and shown all the same; only its copy on the device is missing.
      logger.warn('Image cache could not be written', error);
    }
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
