/*
 * Checks which address opens which forum screen, using the real route table but none of the real
 * screens. The table is mounted below `/forum` with an empty stub in place of every screen and the
 * screen's class kept in the route's data. Each case then navigates and compares the final
 * address, that class and the parameters found at the innermost active route.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';

import { ConferencePage } from './conference/conference.page';
import { ForumPage } from './forum-navigation/forum.page';
import { forumRoutes } from './forum.module';
import { ThreadPage } from './thread/thread.page';

@Component({ template: '', standalone: true })
class ScreenStub {}

/** The forum's table below `/forum`, its screens stubbed; each route keeps the screen it names in its data. */
function setUp() {
  // The `**` entry has no component and passes through unchanged, so `/forum/abc` still redirects
  // to `/forum/node`.
  const stubbed = forumRoutes.map((route) => (route.component ? { ...route, component: ScreenStub, data: { screen: route.component } } : route));
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'forum', children: stubbed }])] });
  return TestBed.inject(Router);
}

function activeLeaf(router: Router): ActivatedRoute {
  // The `/forum` parent is active as well, so the walk goes down to the route that holds the
  // screen.
  let route = router.routerState.root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

describe('forum routes', () => {
  it.each([
    ['/forum', '/forum/node', ForumPage, {}],
    ['/forum/abc', '/forum/node', ForumPage, {}],
    ['/forum/node/N12', '/forum/node/N12', ForumPage, { id: 'N12' }],
    ['/forum/conference/C7', '/forum/conference/C7', ConferencePage, { id: 'C7' }],
    ['/forum/thread/987', '/forum/thread/987', ThreadPage, { id: '987' }],
    ['/forum/thread/987/de', '/forum/thread/987/de', ThreadPage, { id: '987', language: 'de' }],
  ])('%s opens %s on %s', async (address, url, screen, params) => {
    const router = setUp();
    await router.navigateByUrl(address);
    expect(router.url).toBe(url);
    const leaf = activeLeaf(router);
    expect(leaf.snapshot.data['screen']).toBe(screen);
    expect(leaf.snapshot.params).toEqual(params);
  });
});
