import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { deepEqual } from 'fast-equals';
import { Platform } from 'react-native';

import {
  INITIAL_LOCATION,
  locationOf,
  matchLocation,
  NOT_FOUND_ROUTE,
  type PathParameters,
  type RouteName,
  routeChain,
} from './routeTable';

/** Params a screen of the stack receives. */
export interface RouteParams {
  /** The route's path parameters, e.g. { id: "42" }. */
  readonly pathParameters?: PathParameters;
  /** The value handed along with a navigation; never part of the location. */
  readonly extra?: unknown;
}

export interface NotFoundParams {
  readonly location: string;
}

export type RootParamList = { [N in RouteName]: RouteParams | undefined } & {
  [NOT_FOUND_ROUTE]: NotFoundParams;
};

export interface NavigationOptions {
  readonly pathParameters?: PathParameters;
  readonly extra?: unknown;
}

type RouteEntry = { key?: string; name: string; params?: object };

/** The router: the top-level navigator's key and the mapping between states and locations. */
export class AppRouter {
  /** The one process-wide key of the top-level navigator. */
  readonly navigatorKey = createNavigationContainerRef<RootParamList>();
  readonly initialLocation = INITIAL_LOCATION;
  readonly linking: LinkingOptions<RootParamList>;
  private readonly waiting: (() => void)[] = [];

  constructor() {
    this.linking = {
      // Locations are the browser's addresses; native builds take no deep links.
      enabled: Platform.OS === 'web',
      prefixes: [],
      getStateFromPath: (path) => stateForLocation(path) as PartialState<NavigationState<RootParamList>>,
      getPathFromState: (state) => locationOfState(state as NavigationState),
    };
  }

  /** Runs `action` now, or once the navigator is mounted. */
  whenReady(action: () => void): void {
    if (this.navigatorKey.isReady()) action();
    else this.waiting.push(action);
  }

  /** Called by the navigation container once it is mounted. */
  onReady(): void {
    for (const action of this.waiting.splice(0)) action();
  }

  currentState(): NavigationState | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey.getRootState() : undefined;
  }
}

/** The stack that leads to a location: the route's parents, then the route. */
export function stateForLocation(location: string): { index: number; routes: RouteEntry[] } {
  const match = matchLocation(location);
  if (!match) {
    return { index: 0, routes: [{ name: NOT_FOUND_ROUTE, params: { location: location.replace(/[?#].*$/, '') } }] };
  }
  return stackFor(match.name, { pathParameters: match.parameters });
}

function stackFor(name: RouteName, options: NavigationOptions): { index: number; routes: RouteEntry[] } {
  const chain = routeChain(name);
  const routes = chain.map<RouteEntry>((route) => {
    const pathParameters = pick(options.pathParameters, route.path);
    if (route.name !== name) return { name: route.name, params: paramsOf(pathParameters, undefined) };
    return { name: route.name, params: paramsOf(pathParameters, options.extra) };
  });
  return { index: routes.length - 1, routes };
}

function paramsOf(pathParameters: PathParameters | undefined, extra: unknown): RouteParams | undefined {
  if (pathParameters === undefined && extra === undefined) return undefined;
  return {
    ...(pathParameters !== undefined ? { pathParameters } : {}),
    ...(extra !== undefined ? { extra } : {}),
  };
}

// Only the parameters the route's own declared path names.
function pick(parameters: PathParameters | undefined, declaredPath: string): PathParameters | undefined {
  const keys = [...declaredPath.matchAll(/:([A-Za-z_]+)/g)].map((match) => match[1]);
  if (keys.length === 0 || !parameters) return undefined;
  return Object.fromEntries(keys.filter((key) => key in parameters).map((key) => [key, parameters[key]]));
}

/** The location of the top route of a state. */
export function locationOfState(state: { index?: number; routes: readonly { name: string; params?: object }[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return INITIAL_LOCATION;
  if (route.name === NOT_FOUND_ROUTE) return (route.params as NotFoundParams | undefined)?.location ?? '/';
  const params = route.params as RouteParams | undefined;
  return locationOf(route.name as RouteName, params?.pathParameters);
}

/**
 * The route table and the navigation by route name. The router is built on first use and
 * kept for the life of the process.
 */
export class AppRouteConf {
  private built: AppRouter | undefined;

  get router(): AppRouter {
    if (!this.built) this.built = new AppRouter();
    return this.built;
  }

  /** Replaces the whole stack by the one that leads to the route. */
  go(name: RouteName, options: NavigationOptions = {}): void {
    const router = this.router;
    router.whenReady(() => {
      const target = stackFor(name, options);
      const current = router.navigatorKey.getRootState();
      // Routes that stay where they are keep their screens (and their state).
      const routes = target.routes.map((route, index) => {
        const existing = current?.routes[index];
        return existing && existing.name === route.name && deepEqual(existing.params, route.params)
          ? { key: existing.key, name: route.name, params: route.params }
          : route;
      });
      if (
        current &&
        current.routes.length === routes.length &&
        routes.every((route, index) => 'key' in route && route.key === current.routes[index].key)
      ) {
        return;
      }
      const index = routes.length - 1;
      // Within one area the navigator's state keeps its key, so the browser sees a move inside
      // the same stack: a deeper stack pushes a history entry (a lesson over home) and a
      // shallower one goes back. A new area (signed in or out) starts a fresh stack.
      const sameArea = current !== undefined && 'key' in routes[0] && routes[0].key === current.routes[0]?.key;
      router.navigatorKey.dispatch(
        CommonActions.reset(
          sameArea
            ? ({ ...current, stale: false, index, routes } as Parameters<typeof CommonActions.reset>[0])
            : { index, routes },
        ),
      );
    });
  }

  /** Puts the route on top of the current stack. */
  push(name: RouteName, options: NavigationOptions = {}): void {
    const router = this.router;
    router.whenReady(() => router.navigatorKey.dispatch(StackActions.push(name, paramsOf(options.pathParameters, options.extra))));
  }

  /** Swaps the top route for this one. */
  replace(name: RouteName, options: NavigationOptions = {}): void {
    const router = this.router;
    router.whenReady(() =>
      router.navigatorKey.dispatch(StackActions.replace(name, paramsOf(options.pathParameters, options.extra))),
    );
  }

  /** Removes the top route, when there is one beneath it. */
  pop(): void {
    const router = this.router;
    router.whenReady(() => {
      if (router.navigatorKey.canGoBack()) router.navigatorKey.goBack();
    });
  }

  canPop(): boolean {
    return this.router.navigatorKey.isReady() && this.router.navigatorKey.canGoBack();
  }

  /** The location shown now (the initial location before the navigator is mounted). */
  currentLocation(): string {
    const state = this.router.currentState();
    return state ? locationOfState(state) : this.router.initialLocation;
  }

  /** The route names of the current stack, bottom first. */
  currentStack(): string[] {
    return this.router.currentState()?.routes.map((route) => route.name) ?? [];
  }
}
