// Where the browser tests leave their screenshots: inside the project's ignored .tmp/ folder, one
// folder per port so two runs side by side keep their own (E2E_SHOTS names another folder).
import path from 'node:path';

import { E2E_PORT } from './sandbox';

const SHOTS_DIR =
  process.env.E2E_SHOTS ?? path.join(__dirname, '..', '.tmp', `e2e-shots-${E2E_PORT}`);

export function shotPath(name: string): string {
  return path.join(SHOTS_DIR, name);
}
