// Phones draw their own focus for a keyboard or a switch control; nothing to install or mark.
export function installFocusRing(): void {}

/** Spread on a view whose controls stand on a dark page; only the browser build reads it. */
export const ON_DARK_PAGE = {};
