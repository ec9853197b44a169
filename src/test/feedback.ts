// The alerts the screens showed after their requests during a test, as [title, message], in
// order. Call at the top of a test file or a describe.
import { watchNotices } from '../shell/notices';

export function recordFeedback(onShown?: (shown: readonly [string | undefined, string]) => void) {
  const shown: (readonly [string | undefined, string])[] = [];
  let stop = () => {};
  beforeEach(() => {
    shown.length = 0;
    stop = watchNotices((next) => {
      shown.push(next);
      onShown?.(next);
    });
  });
  afterEach(() => stop());
  return { alerts: () => [...shown] };
}
