// The browser build's card kit; iOS and Android use cardKit.native.tsx.
export { CardEntryField, CardKitProvider, useCardKit } from './cardKitWeb';
export type { CardKit, KitOutcome } from './cardKitTypes';
