import type { TitleParams } from './routes';

/** The header's title: the `name` param when given and not empty, else the route name; in capitals. */
export function headerTitle(routeName: string, params: TitleParams | object | undefined): string {
  const name = (params as TitleParams | undefined)?.name;
  return (typeof name === 'string' && name !== '' ? name : routeName).toUpperCase();
}

export const APP_NAME = 'Tolvex';

const SIGN_IN_TITLES: Readonly<Record<string, string>> = {
  Auth: 'Organisation code',
  Login: 'Log In',
  ForgetPassword: 'Password reset',
};

/** The browser tab's title: the app's name and the screen's. */
export function documentTitle(routeName: string | undefined, params?: object): string {
  if (routeName === undefined) return APP_NAME;
  const name = (params as TitleParams | undefined)?.name;
  const screen =
    SIGN_IN_TITLES[routeName] ?? (typeof name === 'string' && name !== '' ? name : routeName);
  return `${screen} · ${APP_NAME}`;
}
