import { inject, Injectable, Injector } from '@angular/core';
import { CanActivate, CanActivateChild } from '@angular/router';

import { loadFieldServiceRequestService } from './field-service-request.loader';

/** Admits the area once the service has read its stored state; it holds no other condition. */
@Injectable({ providedIn: 'root' })
export class FieldServiceRequestGuard implements CanActivate, CanActivateChild {
  private readonly injector = inject(Injector);

  async canActivate(): Promise<boolean> {
    await (await loadFieldServiceRequestService(this.injector)).initialized;
    return true;
  }

  async canActivateChild(): Promise<boolean> {
    return this.canActivate();
  }
}
