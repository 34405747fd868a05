import { Component } from '@angular/core';

import { TrackingService } from '../../core/tracking.service';

@Component({
  selector: 'kelo-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage {
  constructor(private readonly trackingService: TrackingService) {}

  ionViewWillEnter(): void {
    void this.trackingService.trackAppState('home');
  }
}
