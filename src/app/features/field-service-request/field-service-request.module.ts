import { NgModule } from '@angular/core';

// Imported directly by the root module, so the area is part of the main program.
// Its screens and routes arrive with the area itself.
@NgModule({})
export class FieldServiceRequestModule {}
