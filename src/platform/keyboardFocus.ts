// Keyboard and focus helpers of the web build; on the phone the system's screen reader moves its
// own focus to a new screen and a switch or checkbox answers its own keys, so these do nothing.

/** Moves the focus to the start of the screen just shown: its first field, or its heading. */
export function focusScreenStart(_form: boolean): void {}

/** Lets Space tick a checkbox, a radio button or a switch, as Enter does. */
export function installSpaceKey(): void {}
