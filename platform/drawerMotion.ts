// The animation library as the side menu's drawer (react-native-drawer-layout) sees it. Its spring
// asks never to follow the system's reduce-motion setting (ReduceMotion.Never); here Never reads as
// System, so with the setting on the panel stands open or closed at once instead of sliding.
// metro.config.js gives the drawer's modules this one in place of react-native-reanimated.
import { ReduceMotion as LibraryReduceMotion } from 'react-native-reanimated';

export * from 'react-native-reanimated';
export { default } from 'react-native-reanimated';

// The drawer only passes these values on to the library; the type stays the library's.
export const ReduceMotion = { ...LibraryReduceMotion, Never: LibraryReduceMotion.System } as unknown as typeof LibraryReduceMotion;
