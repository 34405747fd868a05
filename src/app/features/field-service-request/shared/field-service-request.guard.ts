import { inject, Injectable } from '@angular/core';
import { CanActivate, CanActivateChild } from '@angular/router';

import { FieldServiceRequestService } from './field-service-request.service';

/** Admits the area once the service has read its stored state; it holds no other condition. */
@Injectable({ providedIn: 'root' })
export class FieldServiceRequestGuard implements CanActivate, CanActivateChild {
  private readonly fieldServiceRequestService = inject(FieldServiceRequestService);

  async canActivate(): Promise<boolean> {
    await this.fieldServiceRequestService.initialized;
    return true;
  }

  async canActivateChild(): Promise<boolean> {
    return this.canActivate();
  }
}
