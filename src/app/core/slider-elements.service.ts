import { Injectable } from '@angular/core';

import { Logger } from './logger.service';

const logger = new Logger('SliderElementsService');

/** Loads the image slider's custom elements; lazy so that the slider stays off the first screen's path. */
export type SliderRegistration = () => Promise<void>;
export const registerSlider: SliderRegistration = () => import('swiper/element/bundle').then((m) => m.register());

/**
 * The slider's elements, registered the first time a screen has something to slide (pages viewed
 * last, a picture to zoom) and only once start-up has reached its slider step.
 */
@Injectable({ providedIn: 'root' })
export class SliderElementsService {
  /** Replaced in unit tests. */
  registration: SliderRegistration = registerSlider;
  private enabled = false;
  private wanted = false;
  private registered?: Promise<void>;

  /** The start-up step: from now on a screen's first need registers the elements. */
  enable(): void {
    this.enabled = true;
    if (this.wanted) void this.ensure();
  }

  /** Resolves once the elements are defined; before start-up's step it only notes the need. */
  ensure(): Promise<void> {
    this.wanted = true;
    if (!this.enabled) return Promise.resolve();
    this.registered ??= this.registration().catch((error) => {
      this.registered = undefined;
      logger.error('image slider elements not registered', error);
    });
    return this.registered;
  }
}
