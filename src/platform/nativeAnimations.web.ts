// A browser has no native animation module: Animated runs every animation in JavaScript.
export const NATIVE_ANIMATIONS = false;
