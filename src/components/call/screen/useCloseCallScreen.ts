import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Closes the call screen: takes this "KernoCall" route off the root stack, which returns to whatever was under
 * it. Closing twice (a clean-up followed at once by its end) removes the route once.
 */
export function useCloseCallScreen(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    if (!navigation.getState()?.routes.some((r) => r.key === route.key)) return;
    navigation.dispatch((state) => {
      if (!state.routes.some((r) => r.key === route.key)) return CommonActions.reset(state);
      const routes = state.routes.filter((r) => r.key !== route.key);
      if (routes.length === 0) return CommonActions.reset({ index: 0, routes: [{ name: 'MainNavigator' }] });
      return CommonActions.reset({ ...state, routes, index: Math.min(state.index, routes.length - 1) });
    });
  }, [navigation, route.key]);
}
