import { NgModule } from '@angular/core';

/**
 * Imported by the root module: the area's service and guard belong to the app from the start, and
 * the side menu follows the service's state. The screens stay out of the first bundle; they load
 * with the area's routes (FieldServiceRequestRoutingModule).
 */
@NgModule({})
export class FieldServiceRequestModule {}
