import { Injectable } from '@angular/core';

// Placeholder so that the start-up sequence compiles; its area fills it in.
@Injectable({ providedIn: 'root' })
export class NetworkService {
  async init(): Promise<void> {
    return;
  }
}
