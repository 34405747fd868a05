import type { Location } from '@angular/common';
import type { DestroyRef } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, type Router } from '@angular/router';
import type { NavController } from '@ionic/angular/common';

import type { KeptScreen, Stack } from './screen-stack.model';

/** How a navigation that ended touched the web view's history. */
export interface EndedNavigation {
  /** The router's id for the navigation, which the entry it leaves holds from then on. */
  id: number;
  /** A step through the history (Back or Forward): the id the entry held before. */
  restored?: number;
  /** The navigation took the place of the entry shown (asked to, or to the same address). */
  replaced?: boolean;
}

/**
 * The app's record of the web view's history, as far as this run of the app made it: each entry
 * by the navigation id it holds and the screen of the app's outlet shown at it last. The header's
 * back button uses it to step back through the history, as the device's Back does, where the entries
 * above the screen below all belong to the screen that is left.
 */
export class HistoryTrail<S> {
  private entries: { id: number; screen?: S }[] = [];
  private index = -1;

  ended(navigation: EndedNavigation, screen: S | undefined): void {
    const entry = { id: navigation.id, screen };
    if (navigation.restored !== undefined) {
      const at = this.entries.findIndex((e) => e.id === navigation.restored);
      if (at < 0) {
        this.restart(entry);
        return;
      }
      this.index = at;
    } else if (!navigation.replaced || this.index < 0) {
      this.entries = this.entries.slice(0, this.index + 1);
      this.index = this.entries.length;
    }
    this.entries[this.index] = entry;
  }

  /** A step through the history that did not end: where the web view stands is no longer known. */
  lost(lastShown: number): void {
    this.restart({ id: lastShown });
  }

  /**
   * How many entries Back goes to reach `below` from `leaving`, the screen shown; none when an entry
   * in between belongs to another screen, or `below` has none.
   */
  stepsBack(leaving: S, below: S): number | undefined {
    for (let at = this.index; at >= 0; at--) {
      const screen = this.entries[at].screen;
      if (screen === below && at < this.index) {
        return this.index - at;
      }
      if (screen !== leaving) {
        return undefined;
      }
    }
    return undefined;
  }

  private restart(entry: { id: number; screen?: S }): void {
    this.entries = [entry];
    this.index = 0;
  }
}

/**
 * The kit's header back button goes back by opening the screen below as a new history entry, so
 * that the device's Back (a step back through the web view's history) would then show the screen
 * just left. Where the history holds the screen below right under the one left (under the entries
 * of its tabs), the header's Back of the app's outlet steps back through the history instead, and
 * both Backs agree.
 */
export function followHistory(
  stack: Stack,
  { router, navController, location }: { router: Router; navController: NavController; location: Location },
  destroyRef: DestroyRef,
): void {
  const trail = new HistoryTrail<KeptScreen>();
  // The screen already shown when this code arrived, unless its navigation has not ended yet.
  if (stack.activeView && !router.getCurrentNavigation()) {
    trail.ended({ id: (location.getState() as { navigationId?: number } | null)?.navigationId ?? -1 }, stack.activeView);
  }
  const kitPop = stack.pop.bind(stack);
  stack.pop = (deep, stackId) => {
    const views = stack.views;
    const steps = deep === 1 && views.length > 1 ? trail.stepsBack(views[views.length - 1], views[views.length - 2]) : undefined;
    if (steps === undefined) {
      return kitPop(deep, stackId);
    }
    const { animationBuilder } = navController.consumeTransition();
    navController.setDirection('back', true, 'back', animationBuilder);
    location.historyGo(-steps);
    return Promise.resolve(true);
  };

  let pending: (Omit<EndedNavigation, 'id'> & { from: string; skipped: boolean; fromHistory: boolean }) | undefined;
  let lastEnded = -1;
  const events = router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      const extras = router.getCurrentNavigation()?.extras;
      pending = {
        fromHistory: event.navigationTrigger === 'popstate',
        restored: event.navigationTrigger === 'popstate' ? (event.restoredState?.navigationId ?? -1) : undefined,
        replaced: !!extras?.replaceUrl,
        skipped: !!extras?.skipLocationChange,
        from: router.url,
      };
    } else if (event instanceof NavigationEnd && pending) {
      // The router writes a navigation to the same address over the entry shown.
      if (!pending.skipped) {
        const { restored, replaced, from } = pending;
        trail.ended({ id: event.id, restored, replaced: replaced || event.urlAfterRedirects === from }, stack.activeView);
      }
      lastEnded = event.id;
      pending = undefined;
    } else if ((event instanceof NavigationCancel || event instanceof NavigationError) && pending) {
      if (pending.fromHistory) trail.lost(lastEnded);
      pending = undefined;
    }
  });
  destroyRef.onDestroy(() => events.unsubscribe());
}
