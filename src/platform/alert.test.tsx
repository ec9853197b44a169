import { Alert } from 'react-native';

import * as phone from './alert';

describe('alert on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [undefined, 'Enter your Organisation code', 'Alert'],
    ['Saved', 'The profile was updated', 'Saved'],
  ])('with title %j shows %j under %j', (title, message, shownTitle) => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    phone.alert(title, message);
    expect(shown).toHaveBeenCalledWith(shownTitle, message);
  });
});
