import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { storage } from '@/platform/storage';

/** The two device-local settings, both about support messages. */
export type AppSettings = {
  showFloatingSupport: boolean;
  autoRefreshMessages: boolean;
};

export type AppSettingName = keyof AppSettings;

export type AppSettingsState = AppSettings & {
  setSetting: (name: AppSettingName, value: boolean) => void;
  /** Forgets the floating button's stored position and sends it back to its default place. */
  resetFloatingPosition: () => Promise<void>;
  /** Counts position resets; the floating button moves home whenever it changes. */
  positionReset: number;
};

export const APP_SETTINGS_KEY = 'kestrova_app_settings_v1';
export const FLOATING_POSITION_KEY = 'messages_button_position_v1';

export const DEFAULT_SETTINGS: AppSettings = { showFloatingSupport: true, autoRefreshMessages: true };

const SETTING_NAMES = Object.keys(DEFAULT_SETTINGS) as AppSettingName[];

/** Reads a stored settings text: every field that holds a boolean counts, anything else takes its default. */
export function parseSettings(text: string | null): AppSettings {
  if (text === null) return { ...DEFAULT_SETTINGS };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const settings = { ...DEFAULT_SETTINGS };
  for (const name of SETTING_NAMES) {
    const field = record[name];
    if (typeof field === 'boolean') settings[name] = field;
  }
  return settings;
}

const AppSettingsContext = createContext<AppSettingsState | null>(null);

/** Owns the app settings for the signed-in group: loads them once, then keeps the stored record current. */
export function AppSettingsProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState<AppSettings>(DEFAULT_SETTINGS);
  const [loaded, setLoaded] = useState(false);
  const [positionReset, setPositionReset] = useState(0);

  useEffect(() => {
    let active = true;
    storage
      .getItem(APP_SETTINGS_KEY)
      .then(parseSettings, () => ({ ...DEFAULT_SETTINGS }))
      .then((read) => {
        if (!active) return;
        setSettings(read);
        setLoaded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    const record: AppSettings = { showFloatingSupport: settings.showFloatingSupport, autoRefreshMessages: settings.autoRefreshMessages };
    storage.setItem(APP_SETTINGS_KEY, JSON.stringify(record)).catch(() => {
      // The settings still apply for this opening of the app.
    });
  }, [loaded, settings]);

  const setSetting = useCallback((name: AppSettingName, value: boolean) => {
    setSettings((current) => ({ ...current, [name]: value }));
  }, []);

  const resetFloatingPosition = useCallback(async () => {
    await storage.removeItem(FLOATING_POSITION_KEY);
    setPositionReset((count) => count + 1);
  }, []);

  const value = useMemo(
    () => ({ ...settings, setSetting, resetFloatingPosition, positionReset }),
    [settings, setSetting, resetFloatingPosition, positionReset],
  );
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettings(): AppSettingsState {
  const state = useContext(AppSettingsContext);
  if (!state) throw new Error('App settings provider is missing.');
  return state;
}
