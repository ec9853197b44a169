// Android's back-button registry in place of React Native's: the newest listener is consulted
// first, until one reports the press handled. Call in a describe or at the top of a test file.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** What the platform hands a back listener. */
export const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 } as const;

export function fakeBackHandler() {
  const listeners: BackListener[] = [];

  beforeEach(() => {
    listeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function pressBack(): void {
    act(() => {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i](BACK_PRESS)) return;
    });
  }

  return { listeners, pressBack };
}
