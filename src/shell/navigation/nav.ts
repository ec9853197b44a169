// The one way to open a route from anywhere, inside the tree or outside it: over the app's one
// navigation container, by the map's rule (openRoute).
import { makeNavHandle } from './navHandle';

export const nav = makeNavHandle();
