import { Location } from '@angular/common';
import { DestroyRef, Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone';

import type { KeptScreen, Stack } from './screen-stack.model';

/** Where a navigation goes, as the kit's navigation controller reads it. */
export type StackDirection = 'forward' | 'back' | 'root';

/**
 * The kept screen a navigation shows again. Only Back returns to a screen, the newest under that
 * address: one opened again above its older self is the one Back came from. A forward navigation
 * opens a new screen on top, and a new root starts anew, even where a screen of that address is kept.
 */
export function keptScreenFor<S extends KeptScreen>(stack: readonly S[], url: string, direction: StackDirection): S | undefined {
  if (direction !== 'back') {
    return undefined;
  }
  for (let index = stack.length - 1; index >= 0; index--) {
    if (stack[index].url === url) {
      return stack[index];
    }
  }
  return undefined;
}

/** The parts of the kit's navigation controller that the outlet consults before it shows a screen. */
interface PendingTransition {
  direction: StackDirection | 'auto';
  guessDirection: StackDirection;
}

/** The direction the navigation now under way will take, read as the outlet will consume it. */
export function pendingDirection(navController: NavController): StackDirection {
  const pending = navController as unknown as PendingTransition;
  return pending.direction === 'auto' ? pending.guessDirection : pending.direction;
}

/**
 * On the app's outlet: the kit finds a kept screen by its address alone and, on a forward
 * navigation to it, drops every screen above it, so that Back skips where the user came from.
 * Here only Back returns to a kept screen; a forward navigation opens its screen on top. The
 * header's Back goes through the history where it can, as the device's does (`followHistory`).
 */
@Directive({ selector: 'ion-router-outlet[keloScreenStack]' })
export class ScreenStackDirective {
  constructor() {
    const outlet = inject(IonRouterOutlet, { self: true });
    const navController = inject(NavController);
    const router = inject(Router);
    const location = inject(Location);
    const stack = (outlet as unknown as { stackCtrl: Stack }).stackCtrl;
    stack.getExistingView = (route) => {
      const url = router.serializeUrl(router.createUrlTree(['.'], { relativeTo: route }));
      const kept = keptScreenFor(stack.views, url, pendingDirection(navController));
      kept?.ref.changeDetectorRef.reattach();
      return kept;
    };

    // Loaded apart from the first bundle; until it is there, and if it cannot load, the header's Back is the kit's.
    const destroyRef = inject(DestroyRef);
    void import('./history-trail')
      .then(({ followHistory }) => followHistory(stack, { router, navController, location }, destroyRef))
      .catch(() => undefined);
  }
}
