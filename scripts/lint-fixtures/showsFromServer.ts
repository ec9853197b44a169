// Linted as a file of src/server: a request that opens a screen and shows an alert itself.
import { CommonActions } from '@react-navigation/native';
import { Alert } from 'react-native';

import { alert } from '../platform/alert';
import { nav } from '../shell/navigation/nav';

export function refused(): void {
  alert(undefined, 'Invalid Username/Password');
  Alert.alert('Invalid Username/Password');
  nav.open('Login');
  void CommonActions;
}
