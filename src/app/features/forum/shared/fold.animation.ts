import { animate, AnimationTriggerMetadata, state, style, transition, trigger } from '@angular/animations';

/** Folds a section's list open and shut by its height. */
export const SECTION_FOLD: AnimationTriggerMetadata = trigger('state', [
  state('open', style({ height: '*' })),
  state('closed', style({ height: '0', overflow: 'hidden' })),
  transition('open <=> closed', [style({ overflow: 'hidden' }), animate('300ms ease')]),
]);
