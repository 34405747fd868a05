import { Injector } from '@angular/core';
import type { FieldServiceRequestService } from './field-service-request.service';

/**
 * The area's service, loaded apart from the first bundle: the menu and the area's guard reach it
 * through here. The one root instance, whoever loads it first.
 */
export function loadFieldServiceRequestService(injector: Injector): Promise<FieldServiceRequestService> {
  return import('./field-service-request.service').then(({ FieldServiceRequestService }) => injector.get(FieldServiceRequestService));
}
