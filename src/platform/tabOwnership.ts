// Phone: the app runs as one process with one store, so it always owns it; nothing is asked.
import type { OwnershipState } from './tabOwnership.shared';

export { showsApp, type OwnershipState } from './tabOwnership.shared';

export function claimStore(_handOver: () => Promise<void>): Promise<void> {
  return Promise.resolve();
}

export function takeOverHere(): void {}

export function ownershipState(): OwnershipState {
  return 'owner';
}

export function watchOwnership(_listener: (state: OwnershipState) => void): () => void {
  return () => {};
}
