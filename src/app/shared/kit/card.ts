/** The kit's ion-card, ion-card-content, ion-card-header, ion-card-subtitle and ion-card-title, defined from their own files so they load with the module that imports them (see proxy-outputs.ts). */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonCard } from './elements/ion-card.js';
import { defineCustomElement as defineIonCardContent } from './elements/ion-card-content.js';
import { defineCustomElement as defineIonCardHeader } from './elements/ion-card-header.js';
import { defineCustomElement as defineIonCardSubtitle } from './elements/ion-card-subtitle.js';
import { defineCustomElement as defineIonCardTitle } from './elements/ion-card-title.js';

/**
 * One list for both decorators, which must agree: Component makes the names bindable in templates,
 * and ProxyCmp creates accessors that pass the values to the element. A name missing from the
 * second would stay on the wrapper and never reach the element.
 */
const CARD_INPUTS = ['button', 'color', 'disabled', 'download', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];

/**
 * Registers ion-card as the class loads and puts a getter and setter for each listed input on its
 * prototype. The setters write to this.el inside this.z.runOutsideAngular, so the fields el and z
 * must keep their names.
 */
@ProxyCmp({ defineCustomElementFn: defineIonCard, inputs: CARD_INPUTS })
@Component({
  selector: 'ion-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: CARD_INPUTS,
})
export class IonCard {
  protected el: HTMLIonCardElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    // The template just projects content and the inputs go straight to the element, so this view
    // has nothing to check. Projected content is still checked with the view that declares it.
    c.detach();
    this.el = r.nativeElement;
  }
}
/**
 * Declaration merging adds the element's typed properties, such as href and color, to the class,
 * whose body does not declare them.
 */
export declare interface IonCard extends Components.IonCard {}

/**
 * With a single input the list is written out twice; a new input has to be added in both
 * decorators.
 */
@ProxyCmp({ defineCustomElementFn: defineIonCardContent, inputs: ['mode'] })
@Component({
  selector: 'ion-card-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['mode'],
})
export class IonCardContent {
  /**
   * The generated mode accessor reads from and writes to this element.
   */
  protected el: HTMLIonCardContentElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}
export declare interface IonCardContent extends Components.IonCardContent {}

/**
 * The header adds translucent to color and mode, and the accessors for all three are made by
 * ProxyCmp, not by the class body.
 */
@ProxyCmp({ defineCustomElementFn: defineIonCardHeader, inputs: ['color', 'mode', 'translucent'] })
@Component({
  selector: 'ion-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['color', 'mode', 'translucent'],
})
export class IonCardHeader {
  protected el: HTMLIonCardHeaderElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    // Detaching is harmless to bindings: Angular sets inputs from the parent's view, and the
    // accessors forward them at once.
    c.detach();
    this.el = r.nativeElement;
  }
}
export declare interface IonCardHeader extends Components.IonCardHeader {}

/**
 * The two input lists have to stay equal, as for the other card parts.
 */
@ProxyCmp({ defineCustomElementFn: defineIonCardSubtitle, inputs: ['color', 'mode'] })
@Component({
  selector: 'ion-card-subtitle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['color', 'mode'],
})
export class IonCardSubtitle {
  protected el: HTMLIonCardSubtitleElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}
export declare interface IonCardSubtitle extends Components.IonCardSubtitle {}

@ProxyCmp({ defineCustomElementFn: defineIonCardTitle, inputs: ['color', 'mode'] })
@Component({
  selector: 'ion-card-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['color', 'mode'],
})
export class IonCardTitle {
  protected el: HTMLIonCardTitleElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    // Takes the wrapper's own view out of change detection; the title's content belongs to the
    // view that supplies it.
    c.detach();
    this.el = r.nativeElement;
  }
}
export declare interface IonCardTitle extends Components.IonCardTitle {}
