/** The sign-in screens' only address check: both an "@" and a "." somewhere, in any order. */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}
