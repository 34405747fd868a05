/*
 * Maps the area's three paths to lazily imported feature modules and registers them with
 * `forChild`, so they hang below whichever route loads this module; the detail screen receives its
 * ticket id as the `ticketId` route parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The area's screens, each loaded on first use (and preloaded after start). */
export const fieldServiceRequestRoutes: Routes = [
  { path: '', loadChildren: () => import('./ticket-list/ticket-list.module').then((m) => m.TicketListModule) },
  { path: 'create', loadChildren: () => import('./create-ticket/create-ticket.module').then((m) => m.CreateTicketModule) },
  { path: 'detail/:ticketId', loadChildren: () => import('./ticket-detail/ticket-detail.module').then((m) => m.TicketDetailModule) },
];

@NgModule({
  imports: [RouterModule.forChild(fieldServiceRequestRoutes)],
  exports: [RouterModule],
})
export class FieldServiceRequestRoutingModule {}
