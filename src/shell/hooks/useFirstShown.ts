// What a screen does when it is first shown, before that paint: at once for a screen drawn to be
// shown, at its first focus for one drawn ahead of time out of sight (the main screens, drawn
// while the user signs in), which must not act for a screen nobody sees yet.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';

export type FocusNavigation = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

/** Runs `fn` once, when the screen of `navigation` is first shown. */
export function useFirstShown(navigation: FocusNavigation, fn: () => void): void {
  const latest = useRef(fn);
  const shown = useRef(false);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useLayoutEffect(() => {
    const show = () => {
      if (shown.current) return;
      shown.current = true;
      latest.current();
    };
    if (navigation.isFocused()) {
      show();
      return undefined;
    }
    return navigation.addListener('focus', show);
  }, [navigation]);
}
