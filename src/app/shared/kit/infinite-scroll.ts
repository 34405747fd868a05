/** The kit's ion-infinite-scroll and ion-infinite-scroll-content, defined from their own files so they load with the module that imports them (see proxy-outputs.ts). */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonInfiniteScroll } from './elements/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from './elements/ion-infinite-scroll-content.js';

import { proxyOutputs } from './proxy-outputs';

/**
 * The proxied complete() has to be called when a load has finished: until then the element stays
 * in its loading state and does not ask for more.
 */
@ProxyCmp({ defineCustomElementFn: defineIonInfiniteScroll, inputs: ['disabled', 'position', 'threshold'], methods: ['complete'] })
@Component({
  selector: 'ion-infinite-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['disabled', 'position', 'threshold'],
})
export class IonInfiniteScroll {
  protected el: HTMLIonInfiniteScrollElement;

  /**
   * Detaching the wrapper does not affect the items being loaded, since they are checked with the
   * view that declares them.
   */
  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    // ionInfinite is the event that asks for the next batch; a handler answers it by loading and
    // then calling complete().
    proxyOutputs(this, this.el, ['ionInfinite']);
  }
}
export declare interface IonInfiniteScroll extends Components.IonInfiniteScroll {}

/**
 * The content is a wrapper and an element of its own, so it needs its own registration; its two
 * inputs are forwarded to that element.
 */
@ProxyCmp({ defineCustomElementFn: defineIonInfiniteScrollContent, inputs: ['loadingSpinner', 'loadingText'] })
@Component({
  selector: 'ion-infinite-scroll-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['loadingSpinner', 'loadingText'],
})
export class IonInfiniteScrollContent {
  protected el: HTMLIonInfiniteScrollContentElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}
/**
 * Types loadingSpinner and loadingText on the class, whose accessors ProxyCmp adds at run time.
 */
export declare interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
