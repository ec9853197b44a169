// The on-screen keyboard on the phone: told when it comes up and goes down, and put away.
import { Keyboard } from 'react-native';

/** Calls `listener` with true when the keyboard comes up and false when it goes down. */
export function onKeyboardChange(listener: (shown: boolean) => void): () => void {
  const up = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const down = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    up.remove();
    down.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
