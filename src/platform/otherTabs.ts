// What one running copy of the app tells the others of the same store. The phone runs one copy,
// so there is no one to tell.
export type TabMessage = 'signed-out';

export function tellOtherTabs(_message: TabMessage): void {}

export function listenToOtherTabs(_listener: (message: TabMessage) => void): () => void {
  return () => {};
}
