import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The one navigation container ref; code outside screens navigates through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteArgs<R extends keyof RootStackParamList> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** Runs `fn` at once when the container is ready, otherwise as soon as it becomes ready. */
export function whenNavigationReady(fn: () => void): void {
  if (navigationRef.isReady()) return fn();
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    fn();
  });
}

/** Navigates to a root route; does nothing until the container is ready. */
export function navigate<R extends keyof RootStackParamList>(...args: RouteArgs<R>): void {
  if (!navigationRef.isReady()) return;
  const [route, params] = args;
  (navigationRef.navigate as (name: string, params?: object) => void)(route, params as object | undefined);
}

/** Goes back one step; does nothing until the container is ready or when there is nowhere to go. */
export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

/** Pushes a root route on top of the stack; does nothing until the container is ready. */
export function push<R extends keyof RootStackParamList>(...args: RouteArgs<R>): void {
  if (!navigationRef.isReady()) return;
  const [route, params] = args;
  navigationRef.dispatch(StackActions.push(route, params as object | undefined));
}
