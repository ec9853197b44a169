// Whether React Native's Animated may run an animation on the native side. The phone has the
// native animation module; a browser does not (Animated would warn and fall back to JavaScript).
export const NATIVE_ANIMATIONS = true;
