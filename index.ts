import App from './App';
import { registerApp } from './src/shell/register';
import { startUpOnce } from './src/shell/startUp';

// Begun before the first render, so the store opens while the root draws.
void startUpOnce();
registerApp(App);
