import * as SplashScreen from 'expo-splash-screen';

let prepared = false;

/** Keeps the system splash up until `hideSplash`, which then fades it out over 350 ms. */
export function holdSplash(): void {
  if (prepared) return;
  prepared = true;
  SplashScreen.setOptions({ duration: 350, fade: true });
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
