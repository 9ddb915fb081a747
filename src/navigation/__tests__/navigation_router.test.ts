/*
 * Runs notification links through the router in two ways: a table of links goes to the static
 * `resolve`, which only returns an action, and `navigateTo` is run against a target that records
 * what it is given. The router is one instance shared by all the tests, while each test that
 * navigates makes its own target, so pushed actions never carry over. The last suite calls
 * `parseRouteId` directly, where 0 means no usable id.
 */
import { EntityType } from '../../model/entity_type';
import {
  NavigationRouter,
  parseRouteId,
  type NavigationTarget,
  type RouteAction,
} from '../navigation_router';

/**
 * `push` closes over the same array that is returned as `pushed`, so a test reads the actions in
 * the order they arrived.
 */
function recordingTarget(): NavigationTarget & { pushed: RouteAction[] } {
  const pushed: RouteAction[] = [];
  return { pushed, push: (action) => pushed.push(action) };
}

describe('NavigationRouter', () => {
  it('registers the nine routes once, in order', () => {
    const router = NavigationRouter.getRouter();
    // `toBe` compares identity: a router built anew on each call would fail here even with equal
    // routes.
    expect(NavigationRouter.getRouter()).toBe(router);
    expect(router.patterns).toEqual([
      '/home',
      '/news',
      '/events',
      '/research',
      '/stories',
      '/news/:id',
      '/events/:id',
      '/research/:id',
      '/stories/:id',
    ]);
  });

  // An unusable id still opens the kind's tab; null is kept for links whose components fit no
  // route. The twenty-digit id passes the digit test but is too large to be held exactly, so it
  // reads as 0. "%31" is not decoded to "1", and the broken escape "%E0%A4%A" must not throw.
  it.each<[string, RouteAction | null]>([
    ['/home', { kind: 'tabFrame', tab: 'home' }],
    ['/news', { kind: 'tabFrame', tab: 'news' }],
    ['/events', { kind: 'tabFrame', tab: 'eventsTraining' }],
    ['/research', { kind: 'tabFrame', tab: 'research' }],
    ['/stories', { kind: 'tabFrame', tab: 'successStory' }],
    ['news', { kind: 'tabFrame', tab: 'news' }],
    ['/news/12', { kind: 'entityDetail', entityType: EntityType.news, id: 12 }],
    ['news/12', { kind: 'entityDetail', entityType: EntityType.news, id: 12 }],
    ['/events/7', { kind: 'entityDetail', entityType: EntityType.eventTraining, id: 7 }],
    ['/research/5', { kind: 'entityDetail', entityType: EntityType.research, id: 5 }],
    ['/stories/-3', { kind: 'entityDetail', entityType: EntityType.successStory, id: -3 }],
    ['/stories/+4', { kind: 'entityDetail', entityType: EntityType.successStory, id: 4 }],
    ['/news/12?utm=push', { kind: 'entityDetail', entityType: EntityType.news, id: 12 }],
    ['/news/0', { kind: 'tabFrame', tab: 'news' }],
    ['/news/abc', { kind: 'tabFrame', tab: 'news' }],
    ['/news/1.5', { kind: 'tabFrame', tab: 'news' }],
    ['/news/ 12', { kind: 'tabFrame', tab: 'news' }],
    ['/news/99999999999999999999', { kind: 'tabFrame', tab: 'news' }],
    ['/events/x', { kind: 'tabFrame', tab: 'eventsTraining' }],
    ['/research/0', { kind: 'tabFrame', tab: 'research' }],
    ['/stories/%31', { kind: 'tabFrame', tab: 'successStory' }],
    ['/news/12/more', null],
    ['/item/12', null],
    ['/News', null],
    ['/HOME', null],
    ['/', null],
    ['', null],
    ['/homes', null],
    ['/news/%E0%A4%A', { kind: 'tabFrame', tab: 'news' }],
    // A trailing "/" is one more, empty, component.
    ['/home/', null],
    ['/news/12/', null],
    ['/news/', { kind: 'tabFrame', tab: 'news' }],
    ['stories/', { kind: 'tabFrame', tab: 'successStory' }],
    ['//news', null],
    ['/news//12', null],
  ])('%j opens %j', (link, expected) => {
    expect(NavigationRouter.resolve(link)).toEqual(expected);
  });

  it('pushes the matched screen on the target, and nothing for an unknown link', () => {
    const target = recordingTarget();
    const router = NavigationRouter.getRouter();
    router.navigateTo(target, '/home');
    // The unknown link sits between two known ones, so a miss must neither push nor keep the next
    // link from working.
    router.navigateTo(target, '/item/12');
    router.navigateTo(target, '/news/12');
    expect(target.pushed).toEqual([
      { kind: 'tabFrame', tab: 'home' },
      { kind: 'entityDetail', entityType: EntityType.news, id: 12 },
    ]);
  });

  it('pushes a new frame for every followed link, also the same one twice', () => {
    const target = recordingTarget();
    NavigationRouter.getRouter().navigateTo(target, '/home');
    NavigationRouter.getRouter().navigateTo(target, '/home');
    expect(target.pushed).toHaveLength(2);
  });
});

describe('parseRouteId', () => {
  it.each<[string | undefined, number]>([
    ['12', 12],
    ['-3', -3],
    ['007', 7],
    ['0', 0],
    ['-0', 0],
    ['', 0],
    [undefined, 0],
    ['0x1F', 0],
    ['1e3', 0],
    ['12 ', 0],
  ])('%j reads as %d', (text, id) => {
    // `toBe` tells -0 from 0, and `Number('-0')` is -0, so the "-0" row passes only because the
    // parser returns a plain 0.
    expect(parseRouteId(text)).toBe(id);
  });
});
