// The floor of the first paint: one screen with a field and a button on the app's own stack.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
