import { StatusBar } from 'expo-status-bar';

/** Status bar content: "dark" for dark icons on light screens, "light" for light ones. */
export function AppStatusBar({ content }: { content: 'dark' | 'light' }) {
  return <StatusBar style={content} />;
}
