// A browser page is never stopped under its file chooser: nothing is ever pending.
import type { PickedPicture } from './picturePicker.shared';

export async function notePick(_purpose: string): Promise<void> {}

export function endPick(): void {}

export async function pendingPick(): Promise<{ purpose: string; picture: PickedPicture } | null> {
  return null;
}
