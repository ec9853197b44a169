import App from './App';
import { registerApp } from './src/shell/register';

registerApp(App);
