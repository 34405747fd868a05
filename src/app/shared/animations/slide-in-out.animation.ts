import { animate, AnimationTriggerMetadata, state, style, transition, trigger } from '@angular/animations';

/** Folds a panel open and shut by its height; overflow shows only while it is fully open. */
export const SLIDE_IN_OUT: AnimationTriggerMetadata = trigger('slideInOut', [
  state('open', style({ height: '*', overflow: 'visible' })),
  state('closed', style({ height: '0', overflow: 'hidden' })),
  transition('closed => open', [
    style({ height: '0', overflow: 'hidden' }),
    animate('300ms', style({ height: '*' })),
    style({ overflow: 'visible' }),
  ]),
  transition('open => closed', [style({ overflow: 'hidden' }), animate('300ms', style({ height: '0' }))]),
]);
