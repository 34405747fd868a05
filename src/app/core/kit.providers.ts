import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, setPlatformOptions } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';
import { setPlatformOptions as setIconPlatformOptions } from 'ionicons/components';

/**
 * The kit's set-up without its modal and popover controllers, which would put both overlays'
 * code in the first bundle; the overlay controllers of ./overlays are provided in root instead
 * and load their elements on first use.
 */
export function provideKit(config: IonicConfig = {}): EnvironmentProviders {
  runKitOutsideChangeDetection();
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit's custom-element build does not hydrate: without this class it hides its elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

type Listen = (element: EventTarget, name: string, listener: EventListenerOrEventListenerObject, options: boolean | AddEventListenerOptions) => void;
type Unpatched = Record<string, unknown> & { __zone_symbol__requestAnimationFrame?: (callback: FrameRequestCallback) => number };

/**
 * The elements' own frame callbacks and listeners bypass the change-detection zone, as the kit's
 * module set-up arranges: each of them would otherwise set off a check of the whole app, though
 * none changes Angular state. The events they emit reach Angular's own listeners as before.
 */
function runKitOutsideChangeDetection(): void {
  if (typeof window === 'undefined') {
    return;
  }
  const unpatched = window as unknown as Unpatched;
  const frame = unpatched.__zone_symbol__requestAnimationFrame;
  const listen = (name: 'addEventListener' | 'removeEventListener'): Listen => {
    const key = `__zone_symbol__${name}`;
    return (element, eventName, listener, options) => {
      const target = element as unknown as Record<string, EventTarget['addEventListener'] | undefined>;
      (target[key] ?? element[name]).call(element, eventName, listener, options);
    };
  };
  const options = {
    raf: frame ? (callback: FrameRequestCallback) => frame.call(window, callback) : undefined,
    ael: listen('addEventListener'),
    rel: listen('removeEventListener'),
  };
  setPlatformOptions(options);
  // The icon element runs on a runtime of its own.
  setIconPlatformOptions(options);
}
