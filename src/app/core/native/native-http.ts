import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The native HTTP client: requests go straight to the address, past the app's HTTP stack. */
export interface NativeHttp {
  /**
   * With `responseType` "arraybuffer" the body comes as base64 text; with "blob" as base64 text
   * inside the native shell and as the Blob itself outside it, where the file store takes Blobs.
   * `url` is where the answer came from.
   */
  get(options: HttpOptions): Promise<HttpResponse>;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Built in pieces that are each whole groups of three bytes, so no text copy of the body is held twice.
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000 * 3) {
    let binary = '';
    const piece = bytes.subarray(i, i + 0x8000 * 3);
    for (let j = 0; j < piece.length; j += 0x8000) binary += String.fromCharCode(...piece.subarray(j, j + 0x8000));
    pieces.push(btoa(binary));
  }
  return pieces.join('');
}

/** The same answers through the browser's fetch, outside the native shell. */
export async function browserGet(options: HttpOptions): Promise<HttpResponse> {
  const response = await fetch(options.url, { headers: options.headers });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  const data =
    options.responseType === 'blob' ? await response.blob() : options.responseType === 'arraybuffer' ? await base64Of(await response.blob()) : await response.text();
  return { data, headers, status: response.status, url: response.url };
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NativeHttp', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return { get: browserGet };
    const http = registerPlugin<NativeHttp>('CapacitorHttp');
    return { get: (options: HttpOptions) => http.get(options) };
  },
});
