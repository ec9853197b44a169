// When the first screen's page has settled; a phone app draws no page, so at once.
export function afterFirstPaintSettles(fn: () => void): void {
  fn();
}
