import { AppRegistry } from 'react-native';

import { APP_NAME, registerApp } from './register';

it('registers the app under its own name and under the name the native host starts', () => {
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  const App = () => null;
  registerApp(App);
  const names = registered.mock.calls.map(([name]) => name);
  expect(APP_NAME).toBe('Tolvex');
  expect(names).toEqual(expect.arrayContaining(['Tolvex', 'main']));
  const provider = registered.mock.calls.find(([name]) => name === 'Tolvex')?.[1];
  expect(provider?.()).toBe(App);
});
