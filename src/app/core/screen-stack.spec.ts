/*
 * Checks which kept screen a navigation shows again, first on the bare lookup with a hand-made
 * stack, then in a real outlet driven by the router over a mocked location. In the second suite
 * each test calls `setUp` first, and `go` then runs one navigation, waits for it and tags the
 * screen it created. The expected lists therefore show both which screens remain and whether a
 * screen was reused or built anew. The creation counter lives inside `setUp`, so numbering starts
 * at 1 in each test.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone';

import { keptScreenFor, ScreenStackDirective, StackDirection } from './screen-stack';

/**
 * `name` is extra to the kept screen's shape: it tells two screens with one address apart, and the
 * lookup's generic type keeps it readable on the result.
 */
const screen = (url: string, name: string) => ({ url, name, ref: { changeDetectorRef: { reattach: vi.fn() } } });

describe('the kept screen a navigation shows again', () => {
  const product = screen('/detail/product/A', 'product');
  const favorites = screen('/favorites', 'favorites');
  const productAgain = screen('/detail/product/A', 'product again');
  // Bottom to top, as the outlet stacks them. The lookup runs from the end, so the product address
  // matches index 3 before index 1.
  const stack = [screen('/search/results/cpu', 'results'), product, favorites, productAgain];

  // The last two rows use addresses the stack does hold, so `undefined` there can only come from
  // the direction and not from a failed search.
  it.each<[string, StackDirection, string, string | undefined]>([
    ['Back to an address held twice: the newer screen', 'back', '/detail/product/A', 'product again'],
    ['Back to an address held once', 'back', '/favorites', 'favorites'],
    ['Back to an address not held: none, the kit starts anew', 'back', '/home', undefined],
    ['forward to an address lower in the stack: a new screen', 'forward', '/favorites', undefined],
    ['a new root at an address in the stack: a new screen', 'root', '/search/results/cpu', undefined],
  ])('%s', (_, direction, url, expected) => {
    expect(keptScreenFor(stack, url, direction)?.name).toBe(expected);
  });
});

@Component({ selector: 'kelo-test-screen', template: '{{ id }}' })
class TestScreen {
  /**
   * Null on the routes without an `id` parameter; the template then renders empty text.
   */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
}

@Component({
  selector: 'kelo-test-shell',
  imports: [IonRouterOutlet, ScreenStackDirective],
  template: '<ion-router-outlet keloScreenStack [animated]="false"></ion-router-outlet>',
})
class TestShell {}

describe('the app outlet with its screen stack', () => {
  async function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'product/:id', component: TestScreen },
          { path: 'favorites', component: TestScreen },
          { path: 'results', component: TestScreen },
        ]),
      ],
    });
    // Creating the shell runs the directive's constructor, which replaces the outlet's lookup and
    // starts the import of the history part before the first navigation.
    const fixture = TestBed.createComponent(TestShell);
    fixture.detectChanges();
    // The history part of the outlet arrives apart, as in the app.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const router = TestBed.inject(Router);
    // As at the app's start: the router follows the steps through the history from then on.
    router.initialNavigation();
    const navController = TestBed.inject(NavController);
    const element = fixture.nativeElement as HTMLElement;
    const location = TestBed.inject(Location) as SpyLocation;
    /** The entries opened in the history so far; replacements not counted. */
    const pushed = () => location.urlChanges.filter((change) => !change.startsWith('replace:')).length;
    // A fixed number of rounds, because `whenStable` alone can return before the delayed history
    // step has begun.
    const settle = async () => {
      // A step through the history reaches the router a task after the browser's popstate.
      for (let round = 0; round < 3; round++) {
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve, 50));
        fixture.detectChanges();
      }
    };
    /** The screens the outlet keeps, bottom to top, each named by its address and creation. */
    const screens = () => Array.from(element.querySelectorAll('kelo-test-screen')).map((e) => `${e.getAttribute('data-url')}`);
    let created = 0;
    const go = async (open: () => Promise<unknown>) => {
      await open();
      await settle();
      // Only untagged elements get a number, so a screen shown again keeps its old one: the second
      // `/product/A` becomes #4 while the first stays #2.
      for (const e of Array.from(element.querySelectorAll('kelo-test-screen:not([data-url])'))) e.setAttribute('data-url', `${router.url}#${++created}`);
    };
    return { router, navController, location, pushed, screens, go };
  }

  it('opens a screen already lower in the stack anew on top, and Back walks down the way the user came', async () => {
    const { router, navController, location, pushed, screens, go } = await setUp();
    // Plain router calls leave the controller's direction on `auto`, so the guessed direction
    // counts; `navigateForward` sets it outright. Mixing them covers both branches of
    // `pendingDirection`.
    await go(() => router.navigateByUrl('/results'));
    await go(() => navController.navigateForward('/product/A'));
    await go(() => router.navigateByUrl('/favorites'));
    await go(() => navController.navigateForward('/product/A'));
    expect(screens()).toEqual(['/results#1', '/product/A#2', '/favorites#3', '/product/A#4']);

    // The header's Back steps back through the history, as the device's Back does: it adds no entry.
    const entries = pushed();
    await go(() => navController.pop());
    expect([router.url, screens()]).toEqual(['/favorites', ['/results#1', '/product/A#2', '/favorites#3']]);
    await go(() => navController.pop());
    // #2 shows that the older product screen was uncovered; one built anew would carry #5.
    expect([router.url, screens()]).toEqual(['/product/A', ['/results#1', '/product/A#2']]);
    // `location.back()` returns nothing to wait for, so the wrapper resolves at once and `settle`
    // does the waiting.
    await go(async () => location.back());
    expect([router.url, screens()]).toEqual(['/results', ['/results#1']]);
    expect(pushed()).toBe(entries);
  });

  it('starts anew at a new root, also at an address it holds', async () => {
    const { router, navController, screens, go } = await setUp();
    await go(() => router.navigateByUrl('/results'));
    await go(() => router.navigateByUrl('/favorites'));
    await go(() => navController.navigateRoot('/results'));
    // `/results` was kept as #1, yet the direction `root` finds no kept screen, so the third
    // creation is the only one left.
    expect(screens()).toEqual(['/results#3']);
  });
});
