/** The kit's ion-back-button, defined from its own file so it loads with the module that imports it (see proxy-outputs.ts). */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { Config, IonBackButton as IonBackButtonBase, NavController, ProxyCmp } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonBackButton } from './elements/ion-back-button.js';

/**
 * ProxyCmp runs the define function when this class is loaded, which registers the custom element
 * before a template creates one.
 */
@ProxyCmp({ defineCustomElementFn: defineIonBackButton })
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonBackButton extends IonBackButtonBase {
  /**
   * Angular injects by these parameter types, so the outlet asked for is the one from the
   * standalone package. Optional yields null for a button outside an outlet.
   */
  constructor(@Optional() routerOutlet: IonRouterOutlet, navCtrl: NavController, config: Config, r: ElementRef, z: NgZone, c: ChangeDetectorRef) {
    super(routerOutlet, navCtrl, config, r, z, c);
  }
}
/**
 * Merges with the class of the same name to give it the element's property types; it exists for
 * the type checker and produces no code.
 */
export declare interface IonBackButton extends Components.IonBackButton {}
