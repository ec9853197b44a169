// The one way a screen registers its navigator as `GlobalState.navs`: before its first paint, so
// the header, the bottom bar and the requests it starts already find it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { GlobalState } from '../../server/GlobalState';
import { useFirstShown, type FocusNavigation } from '../hooks/useFirstShown';
import { makeNavHandle } from './navHandle';
import type { NavHandle } from './routes';

type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState' | 'getParent'> &
  FocusNavigation;

/**
 * Registers the screen's navigator when the screen is first shown and returns a function that
 * registers it again and hands it back, for a screen that takes the role back later (after a
 * request it started has ended, say).
 */
export function useNavs(navigation: ScreenNavigation): () => NavHandle {
  const navs = useMemo(() => makeNavHandle(navigation), [navigation]);
  const register = useCallback(() => {
    GlobalState.navs = navs;
    return navs;
  }, [navs]);
  useFirstShown(navigation, register);
  return register;
}
