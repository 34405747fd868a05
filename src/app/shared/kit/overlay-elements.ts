/**
 * The overlay elements, each from its own file, loaded when the first overlay of its type is
 * created (see core/overlays.ts); none of them is drawn by the first screen.
 */
export const loadAlertElement = () => import('./elements/ion-alert.js');
export const loadToastElement = () => import('./elements/ion-toast.js');
export const loadModalElement = () => import('./elements/ion-modal.js');
export const loadPopoverElement = () => import('./elements/ion-popover.js');
