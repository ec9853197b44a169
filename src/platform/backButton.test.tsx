import { BackHandler } from 'react-native';

import { BACK_PRESS, fakeBackHandler } from '../test/fakeBackHandler';
import { installBackGuard, onHardwareBack } from './backButton';

const { listeners, pressBack } = fakeBackHandler();

describe('the back guard', () => {
  it('consults the newest screen handler first and swallows the press either way', () => {
    installBackGuard();
    const calls: string[] = [];
    const removeOlder = onHardwareBack(() => {
      calls.push('older');
      return false;
    });
    const removeNewer = onHardwareBack(() => {
      calls.push('newer');
      return false;
    });
    const guard = listeners[listeners.length - 1];

    expect(guard(BACK_PRESS)).toBe(true);
    expect(calls).toEqual(['newer', 'older']);

    removeNewer();
    const handled = onHardwareBack(() => {
      calls.push('handled');
      return true;
    });
    calls.length = 0;
    expect(guard(BACK_PRESS)).toBe(true);
    expect(calls).toEqual(['handled']);
    handled();
    removeOlder();
  });

  it('moves itself in front of listeners added after it when installed again', () => {
    installBackGuard();
    const later = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', later);
    installBackGuard();
    pressBack();
    expect(later).not.toHaveBeenCalled();
    expect(listeners).toHaveLength(2);
  });
});
