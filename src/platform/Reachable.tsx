// A part of the screen that is there only while it is reachable (a drawer slid out of view). On
// the phone the drawer already hides its closed side from the screen reader, so this adds nothing.
import type { ReactNode } from 'react';

export interface ReachableProps {
  reachable: boolean;
  children: ReactNode;
}

export function Reachable({ children }: ReachableProps) {
  return children;
}
