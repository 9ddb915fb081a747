/**
 * The routes named by notification links: five open a new tab frame on a tab, four open the
 * detail screen of one item. Only the notifications handler navigates through this router.
 *
 * Deciding what a link opens is a pure function (`NavigationRouter.resolve`); performing it is
 * the job of a `NavigationTarget`, so the decision runs in plain Node and the screens stay apart.
 */
import { match, type MatchFunction } from 'path-to-regexp';

import { EntityType } from '../model/entity_type';
import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics_types';
import type { BottomTab } from './bottom_tab';

/** A tab by its member name; the target turns it into the `BottomTab` of the new frame. */
export type BottomTabName = keyof typeof BottomTab;

/** What a followed link opens, pushed over whatever is shown. */
export type RouteAction =
  | { kind: 'tabFrame'; tab: BottomTabName }
  | { kind: 'entityDetail'; entityType: EntityType; id: number };

/** The screen stack a followed link is pushed on. */
export interface NavigationTarget {
  push(action: RouteAction): void;
}

/** The parameters of a matched route: each name maps to its texts, the first one counting. */
export type RouteParameters = Record<string, string[]>;

type RouteHandler = (parameters: RouteParameters) => RouteAction;

interface Route {
  pattern: string;
  matcher: MatchFunction<Partial<Record<string, string>>>;
  handler: RouteHandler;
}

const ID_TEXT = /^[+-]?\d+$/;

/**
 * The id of a detail link: a decimal integer, optionally signed; anything else (also a number
 * too large to be held exactly, which could name another item) reads as 0.
 */
export function parseRouteId(text: string | undefined): number {
  if (text === undefined || !ID_TEXT.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) && id !== 0 ? id : 0;
}

function tabHandler(tab: BottomTabName): RouteHandler {
  return () => ({ kind: 'tabFrame', tab });
}

function detailHandler(entityType: EntityType, tab: BottomTabName): RouteHandler {
  return (parameters) => {
    const id = parseRouteId(parameters.id?.[0]);
    // Without a usable id the reader still lands on the kind's tab.
    if (id === 0) return { kind: 'tabFrame', tab };
    return { kind: 'entityDetail', entityType, id };
  };
}

/**
 * A link's path: the leading "/" is optional, and the query and fragment are dropped, no handler
 * reads them.
 */
function pathOfLink(link: string): string {
  const end = link.search(/[?#]/);
  const path = end === -1 ? link : link.slice(0, end);
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * A link matches a pattern only with as many "/"-separated components, each compared exactly
 * (case counting, the id text as written): no trailing "/" is let through, and an empty id
 * component still matches its route (and then reads as id 0).
 */
function matcherOf(pattern: string): MatchFunction<Partial<Record<string, string>>> {
  const withOptionalId = pattern.replace(/\/:id$/, '/{:id}');
  return match(withOptionalId, { sensitive: true, decode: false, trailing: false });
}

export class NavigationRouter {
  private static _router: NavigationRouter | null = null;

  private static readonly _homeHandler: RouteHandler = tabHandler('home');
  private static readonly _newsHandler: RouteHandler = tabHandler('news');
  private static readonly _eventsTrainingHandler: RouteHandler = tabHandler('eventsTraining');
  private static readonly _researchHandler: RouteHandler = tabHandler('research');
  private static readonly _successStoryHandler: RouteHandler = tabHandler('successStory');
  private static readonly _newsDetailHandler: RouteHandler = detailHandler(EntityType.news, 'news');
  private static readonly _eventTrainingDetailHandler: RouteHandler = detailHandler(
    EntityType.eventTraining,
    'eventsTraining',
  );
  private static readonly _researchDetailHandler: RouteHandler = detailHandler(
    EntityType.research,
    'research',
  );
  private static readonly _successStoryDetailHandler: RouteHandler = detailHandler(
    EntityType.successStory,
    'successStory',
  );

  /** The analytics handle of the frames that routes open. */
  static get analytics(): Analytics {
    return analytics;
  }

  private readonly _routes: Route[] = [];

  private constructor() {}

  /** The one router, built with its routes on the first call. */
  static getRouter(): NavigationRouter {
    if (NavigationRouter._router === null) {
      NavigationRouter._router = new NavigationRouter();
      NavigationRouter._router._defineRoutes();
    }
    return NavigationRouter._router;
  }

  /** What the link opens, or null when it matches no route. */
  static resolve(link: string): RouteAction | null {
    return NavigationRouter.getRouter().resolve(link);
  }

  private _define(pattern: string, handler: RouteHandler): void {
    this._routes.push({ pattern, matcher: matcherOf(pattern), handler });
  }

  private _defineRoutes(): void {
    this._define('/home', NavigationRouter._homeHandler);
    this._define('/news', NavigationRouter._newsHandler);
    this._define('/events', NavigationRouter._eventsTrainingHandler);
    this._define('/research', NavigationRouter._researchHandler);
    this._define('/stories', NavigationRouter._successStoryHandler);
    this._define('/news/:id', NavigationRouter._newsDetailHandler);
    this._define('/events/:id', NavigationRouter._eventTrainingDetailHandler);
    this._define('/research/:id', NavigationRouter._researchDetailHandler);
    this._define('/stories/:id', NavigationRouter._successStoryDetailHandler);
  }

  /** The registered patterns, in order. */
  get patterns(): string[] {
    return this._routes.map((route) => route.pattern);
  }

  resolve(link: string): RouteAction | null {
    const path = pathOfLink(link);
    for (const route of this._routes) {
      const result = route.matcher(path);
      if (result === false) continue;
      const parameters: RouteParameters = {};
      for (const [name, value] of Object.entries(result.params)) {
        parameters[name] = [value ?? ''];
      }
      return route.handler(parameters);
    }
    return null;
  }

  /** Pushes what the link opens on the target's stack; a link that matches nothing opens nothing. */
  navigateTo(target: NavigationTarget, link: string): void {
    const action = this.resolve(link);
    if (action === null) {
      console.log(`No route for link ${JSON.stringify(link)}`);
      return;
    }
    target.push(action);
  }
}
