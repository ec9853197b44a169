// What the server layer showed during a test: the alerts (as [title, message]) and the routes
// it opened, in order. Call at the top of a test file or a describe.
import type { RouteName } from '../shell/navigation/routes';
import { watchFeedback, type Shown } from '../server/feedback';

export function recordFeedback(onShown?: (shown: Shown) => void) {
  const shown: Shown[] = [];
  let stop = () => {};
  beforeEach(() => {
    shown.length = 0;
    stop = watchFeedback((next) => {
      shown.push(next);
      onShown?.(next);
    });
  });
  afterEach(() => stop());
  return {
    alerts: (): (readonly [string | undefined, string])[] =>
      shown.flatMap((next) => ('alert' in next ? [next.alert] : [])),
    routes: (): RouteName[] => shown.flatMap((next) => ('route' in next ? [next.route] : [])),
  };
}
