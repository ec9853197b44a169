// The header's notification bell: drawn at the right end of every main screen's header. Its
// picture, count badge and press come with the notifications screens.
export function NotificationBell() {
  return null;
}
