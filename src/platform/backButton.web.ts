// Browsers have no hardware back button; screens may still install handlers (never called).
export { onHardwareBack, type BackHandlerFn } from './backButton.shared';

export function installBackGuard(): void {}
