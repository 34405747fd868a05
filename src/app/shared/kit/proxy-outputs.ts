import { fromEvent } from 'rxjs';

/**
 * The kit's element wrappers in this folder stand in for those of `@ionic/angular/standalone`:
 * that package is a single file reached from the app shell, so every wrapper it holds would bring
 * its element into the first bundle. Each file here defines its elements from their own files, so
 * an element loads with the feature module that imports it.
 *
 * Exposes the element's events as observables on the wrapper, as the kit's own wrappers do.
 */
export function proxyOutputs(instance: object, el: EventTarget, events: string[]): void {
  const target = instance as Record<string, unknown>;
  for (const eventName of events) target[eventName] = fromEvent(el, eventName);
}
