import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useRouteConf } from './RouteConfContext';

const noSubscription = () => () => undefined;

/**
 * The back action of the screen this is rendered in: pops it when a route lies beneath it,
 * else absent. Read from the screen's own stack, so it is right on the very first render of a
 * location opened directly (before the navigator reports ready), and follows later changes.
 */
export function useBackAction(): (() => void) | undefined {
  const routes = useRouteConf();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (onChange: () => void) =>
      navigation ? navigation.addListener('state', onChange) : noSubscription(),
    [navigation],
  );
  const hasParent = useSyncExternalStore(subscribe, () => {
    // Outside a navigator (a screen shown on its own) only the router can tell.
    if (!navigation || !route) return routes.canPop();
    return navigation.getState().routes.findIndex((entry) => entry.key === route.key) > 0;
  });
  const pop = useCallback(() => routes.pop(), [routes]);
  return hasParent ? pop : undefined;
}
