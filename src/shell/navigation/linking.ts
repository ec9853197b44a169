// On the phone there are no addresses: screens are reached only from within the app (see the
// .web twin for the browser's addresses).
import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

export const LINKING: LinkingOptions<RootParamList> | undefined = undefined;

export function addressOpened(): void {}
