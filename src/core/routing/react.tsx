import { useLocalSearchParams, useNavigationContainerRef, useRoute } from 'expo-router';
import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/registry';

import type { AppRouter } from './AppRouter';
import { ExpoNavigator, NavigationContainer } from './ExpoNavigator';
import { matchFromParams } from './matcher';
import { routerProvider } from './providers';
import type { RouteDefinition, TypedRoute } from './TypedRoute';

/** The router, for screens: `new CrewDetailsRoute(id).push(useAppRouter())`. */
export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}

const NotFoundPage = createContext<ReactNode>(null);

/**
 * Connects the router to expo-router's navigation tree. Goes once around the root
 * layout's navigator; keeps the router alive while the app shows. `notFound` is the page a
 * route shows when it cannot be built (the app's design lives above this layer).
 */
export function RouterHost({ notFound, children }: { notFound: ReactNode; children: ReactNode }) {
  const router = useAppRouter();
  const container = useNavigationContainerRef();
  useEffect(
    () => router.attach(new ExpoNavigator(container as unknown as NavigationContainer)),
    [router, container],
  );
  return <NotFoundPage.Provider value={notFound}>{children}</NotFoundPage.Provider>;
}

/**
 * The page of one route: rebuilds the route from the page's location and extra object and
 * renders `children` with it. A page reached without the router (start-up, a link from
 * outside, a browser address) stays blank until its redirect has been evaluated, so a
 * screen never starts for a member who may not see it. A route that cannot be built from
 * its location (a required parameter missing or invalid) shows the not-found page.
 */
export function RoutePage<R extends TypedRoute>({
  route,
  children,
}: {
  route: { readonly definition: RouteDefinition<R> };
  children: (route: R) => ReactNode;
}) {
  const { definition } = route;
  const router = useAppRouter();
  const notFound = useContext(NotFoundPage);
  const { key } = useRoute();
  const params = useLocalSearchParams();
  const paramsText = JSON.stringify(params);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const match = useMemo(() => matchFromParams(definition, params), [definition, paramsText]);

  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const status = useSyncExternalStore(
    subscribe,
    () => router.pageStatus(key),
    () => router.pageStatus(key),
  );
  useLayoutEffect(() => {
    if (status === 'checking' && match) router.land(key, match);
  }, [router, key, status, match]);

  const built = useMemo(
    () => (status === 'shown' && match ? router.buildRoute(definition, key, match) : null),
    [router, definition, key, match, status],
  );
  const builtLocation = built?.location;
  useEffect(() => {
    if (built) definition.onPageBuilt?.(built);
    // Once per value of the route, not per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [definition, builtLocation]);

  if (!match) return <>{notFound}</>;
  if (status !== 'shown') return <View style={styles.blank} />;
  if (!built) return <>{notFound}</>;
  return <>{children(built)}</>;
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
});
