// The app's one navigation container, so route operations can reach the whole map even when the
// screen that registered `navs` has since been removed (the dashboard after sign-out).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

export const rootNavigation = createNavigationContainerRef<RootParamList>();
