/** Route names, each with its declared path, parent and kind of page. */
export type RouteName =
  | 'auth'
  | 'signIn'
  | 'signUp'
  | 'forgot'
  | 'home'
  | 'lesson'
  | 'profile'
  | 'userLanguage'
  | 'changePassword';

/** The screen for locations that match no route. */
export const NOT_FOUND_ROUTE = 'notFound';

export type PageKind = 'plain' | 'slide';

export interface RouteDefinition {
  readonly name: RouteName;
  /** Relative to the parent's location; top-level paths start with "/". */
  readonly path: string;
  readonly parent?: RouteName;
  readonly page: PageKind;
}

/** Children follow their parent, in the order they are declared. */
export const ROUTE_TABLE: readonly RouteDefinition[] = [
  { name: 'auth', path: '/auth', page: 'plain' },
  { name: 'signIn', path: 'signIn', parent: 'auth', page: 'plain' },
  // The segment is "register" though everything navigates to it by the name "signUp".
  { name: 'signUp', path: 'register', parent: 'auth', page: 'plain' },
  { name: 'forgot', path: 'forgot', parent: 'auth', page: 'plain' },
  { name: 'home', path: '/home', page: 'plain' },
  { name: 'lesson', path: 'lesson/:id', parent: 'home', page: 'slide' },
  { name: 'profile', path: 'profile', parent: 'home', page: 'plain' },
  { name: 'userLanguage', path: 'userLanguage', parent: 'profile', page: 'slide' },
  { name: 'changePassword', path: 'changePassword', parent: 'profile', page: 'plain' },
];

export const INITIAL_LOCATION = '/home';

export function routeDefinition(name: RouteName): RouteDefinition {
  const definition = ROUTE_TABLE.find((route) => route.name === name);
  if (!definition) throw new Error(`Unknown route name: ${name}`);
  return definition;
}

/** The route and its parents, outermost first. */
export function routeChain(name: RouteName): RouteDefinition[] {
  const chain: RouteDefinition[] = [];
  for (let route: RouteDefinition | undefined = routeDefinition(name); route; ) {
    chain.unshift(route);
    route = route.parent ? routeDefinition(route.parent) : undefined;
  }
  return chain;
}

/** The full location pattern of a route, e.g. "/home/lesson/:id". */
export function locationPattern(name: RouteName): string {
  return routeChain(name)
    .map((route) => route.path.replace(/^\//, ''))
    .reduce((location, segment) => `${location}/${segment}`, '');
}

export type PathParameters = Readonly<Record<string, string>>;

/** The location of a route with its path parameters filled in. */
export function locationOf(name: RouteName, parameters: PathParameters = {}): string {
  return locationPattern(name).replace(/:([A-Za-z_]+)/g, (_match, key: string) => {
    const value = parameters[key];
    if (value === undefined) throw new Error(`Route "${name}" needs the path parameter "${key}"`);
    return encodeURIComponent(value);
  });
}

/** Whether a location is the route's own or one beneath it ("/auth/signIn" is under "auth"). */
export function isLocationUnder(location: string, name: RouteName): boolean {
  const root = locationPattern(name);
  return location === root || location.startsWith(`${root}/`);
}

export interface LocationMatch {
  readonly name: RouteName;
  readonly parameters: PathParameters;
}

/** The route a location names, or null when none does. Query and fragment are ignored. */
export function matchLocation(location: string): LocationMatch | null {
  const path = location.replace(/[?#].*$/, '');
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) return matchLocation(INITIAL_LOCATION);
  for (const route of ROUTE_TABLE) {
    const pattern = locationPattern(route.name).split('/').filter((segment) => segment.length > 0);
    if (pattern.length !== segments.length) continue;
    const parameters: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      const segment = segments[index];
      if (part.startsWith(':')) {
        try {
          parameters[part.slice(1)] = decodeURIComponent(segment);
        } catch {
          return false;
        }
        return true;
      }
      return part === segment;
    });
    if (matches) return { name: route.name, parameters };
  }
  return null;
}
