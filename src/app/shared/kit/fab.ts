/** The kit's ion-fab, ion-fab-button and ion-fab-list, defined from their own files so they load with the module that imports them (see proxy-outputs.ts). */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonFab } from './elements/ion-fab.js';
import { defineCustomElement as defineIonFabButton } from './elements/ion-fab-button.js';
import { defineCustomElement as defineIonFabList } from './elements/ion-fab-list.js';

import { proxyOutputs } from './proxy-outputs';

/**
 * Besides the inputs, close is proxied as a method, so code holding this wrapper can call close()
 * on it and reach the element.
 */
@ProxyCmp({ defineCustomElementFn: defineIonFab, inputs: ['activated', 'edge', 'horizontal', 'vertical'], methods: ['close'] })
@Component({
  selector: 'ion-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['activated', 'edge', 'horizontal', 'vertical'],
})
export class IonFab {
  /**
   * The generated accessors and close() work on this field, so it must be set in the constructor
   * before a binding is applied.
   */
  protected el: HTMLIonFabElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}
export declare interface IonFab extends Components.IonFab {}

/**
 * Shared by ProxyCmp and Component below, which keeps the bindable names and the forwarded names
 * the same.
 */
const FAB_BUTTON_INPUTS = ['activated', 'closeIcon', 'color', 'disabled', 'download', 'form', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'show', 'size', 'target', 'translucent', 'type'];

/**
 * Registers ion-fab-button separately from ion-fab, since each wrapper in this file brings the
 * definition of its own element.
 */
@ProxyCmp({ defineCustomElementFn: defineIonFabButton, inputs: FAB_BUTTON_INPUTS })
@Component({
  selector: 'ion-fab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: FAB_BUTTON_INPUTS,
})
export class IonFabButton {
  protected el: HTMLIonFabButtonElement;

  /**
   * Detaches first, as the view merely projects content, then stores the element, which
   * proxyOutputs() needs for the focus and blur events.
   */
  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}
export declare interface IonFabButton extends Components.IonFabButton {}

/**
 * The two inputs appear in both decorators and must be changed together; one left out of ProxyCmp
 * would not reach the element.
 */
@ProxyCmp({ defineCustomElementFn: defineIonFabList, inputs: ['activated', 'side'] })
@Component({
  selector: 'ion-fab-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['activated', 'side'],
})
export class IonFabList {
  protected el: HTMLIonFabListElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}
/**
 * Gives the class the types of activated and side without emitting any code.
 */
export declare interface IonFabList extends Components.IonFabList {}
