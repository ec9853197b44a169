/*
 * Renders the shell's root component, handing it the screen table as a prop.
 */
import { SCREEN_TABLE } from './src/screens/routeTable';
import { Root } from './src/shell/Root';

export default function App() {
  return <Root screens={SCREEN_TABLE} />;
}
