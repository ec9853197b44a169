import type { TitleParams } from './routes';

/** The header's title: the `name` param when given and not empty, else the route name; in capitals. */
export function headerTitle(routeName: string, params: TitleParams | object | undefined): string {
  const name = (params as TitleParams | undefined)?.name;
  return (typeof name === 'string' && name !== '' ? name : routeName).toUpperCase();
}
