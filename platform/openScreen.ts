// The phone bundles hold every screen already: a press navigates at once.
export function openScreen(_route: string, go: () => void): void {
  go();
}
