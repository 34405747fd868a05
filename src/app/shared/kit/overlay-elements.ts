/**
 * The overlay elements, each from its own file, loaded when the first overlay of its type is
 * created (see core/overlays.ts); none of them is drawn by the first screen.
 *
 * Each load is kept: a repeated `import()` settles only in a later task even when the file is
 * there, while a kept promise settles in the same one, so an overlay fetched ahead comes up at once.
 * A failed load is dropped, so that the next overlay tries again.
 */
export function kept<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export const loadAlertElement = kept(() => import('./elements/ion-alert.js'));
export const loadToastElement = kept(() => import('./elements/ion-toast.js'));
export const loadModalElement = kept(() => import('./elements/ion-modal.js'));
export const loadPopoverElement = kept(() => import('./elements/ion-popover.js'));
