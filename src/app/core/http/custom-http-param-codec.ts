import { HttpParameterCodec } from '@angular/common/http';

/** Full URI-component encoding of query keys and values; the default codec leaves @ : $ , ; = ? / as they are. */
export class CustomHttpParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
