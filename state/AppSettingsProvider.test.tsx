import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetStores, stored } from '@/testing/stores';

import {
  APP_SETTINGS_KEY,
  AppSettingsProvider,
  AppSettingsState,
  DEFAULT_SETTINGS,
  FLOATING_POSITION_KEY,
  parseSettings,
  useAppSettings,
} from './AppSettingsProvider';

const store = jest.mocked(AsyncStorage);

const seen = jest.fn<void, [AppSettingsState]>();
function Probe() {
  const settings = useAppSettings();
  seen(settings);
  return <Text testID="shown">{`${settings.showFloatingSupport} ${settings.autoRefreshMessages} ${settings.positionReset}`}</Text>;
}
/** What the owner gave at its latest render. */
const latest = () => seen.mock.lastCall![0];
const shown = () => screen.getByTestId('shown').props.children;

async function open() {
  render(
    <AppSettingsProvider>
      <Probe />
    </AppSettingsProvider>,
  );
  await act(async () => undefined);
}

/** Puts a value in the store as an earlier opening of the app left it. */
async function seed(key: string, value: string) {
  await AsyncStorage.setItem(key, value);
  store.setItem.mockClear();
}

const writesOfSettings = () => store.setItem.mock.calls.filter(([key]) => key === APP_SETTINGS_KEY).map(([, value]) => JSON.parse(value));

beforeEach(async () => {
  await resetStores();
  jest.clearAllMocks();
});

describe('reading a stored settings text', () => {
  it.each<[string, string | null, { showFloatingSupport: boolean; autoRefreshMessages: boolean }]>([
    ['nothing stored', null, DEFAULT_SETTINGS],
    ['both fields off', '{"showFloatingSupport":false,"autoRefreshMessages":false}', { showFloatingSupport: false, autoRefreshMessages: false }],
    ['one field off, the other absent', '{"autoRefreshMessages":false}', { showFloatingSupport: true, autoRefreshMessages: false }],
    ['the text "false" is not a boolean', '{"showFloatingSupport":"false","autoRefreshMessages":false}', { showFloatingSupport: true, autoRefreshMessages: false }],
    ['zero and null are not booleans', '{"showFloatingSupport":0,"autoRefreshMessages":null}', DEFAULT_SETTINGS],
    ['a text that is not JSON', '{showFloatingSupport: false', DEFAULT_SETTINGS],
    ['an empty text', '', DEFAULT_SETTINGS],
    ['JSON null', 'null', DEFAULT_SETTINGS],
    ['a JSON list', '[false, false]', DEFAULT_SETTINGS],
    ['a JSON boolean', 'false', DEFAULT_SETTINGS],
  ])('%s', (_case, text, expected) => {
    expect(parseSettings(text)).toEqual(expected);
  });

  it('does not hand out the shared defaults to be changed', () => {
    const read = parseSettings(null);
    read.showFloatingSupport = false;
    expect(DEFAULT_SETTINGS.showFloatingSupport).toBe(true);
  });
});

describe('the settings owner', () => {
  it('starts from the defaults, shows the stored record once read, and writes it back once', async () => {
    await seed(APP_SETTINGS_KEY, '{"showFloatingSupport":false,"extra":1}');
    render(
      <AppSettingsProvider>
        <Probe />
      </AppSettingsProvider>,
    );
    expect(shown()).toBe('true true 0');
    await act(async () => undefined);
    expect(shown()).toBe('false true 0');
    expect(writesOfSettings()).toEqual([{ showFloatingSupport: false, autoRefreshMessages: true }]);
  });

  it('writes the whole record after every change', async () => {
    await open();
    await act(async () => latest().setSetting('autoRefreshMessages', false));
    await act(async () => latest().setSetting('showFloatingSupport', false));
    expect(shown()).toBe('false false 0');
    expect(writesOfSettings()).toEqual([
      { showFloatingSupport: true, autoRefreshMessages: true },
      { showFloatingSupport: true, autoRefreshMessages: false },
      { showFloatingSupport: false, autoRefreshMessages: false },
    ]);
    expect(JSON.parse((await stored(APP_SETTINGS_KEY))!)).toEqual({ showFloatingSupport: false, autoRefreshMessages: false });
  });

  it('replaces a stored text that is not JSON with a fresh record', async () => {
    await seed(APP_SETTINGS_KEY, 'not json at all');
    await open();
    expect(shown()).toBe('true true 0');
    await act(async () => latest().setSetting('showFloatingSupport', false));
    expect(await stored(APP_SETTINGS_KEY)).toBe('{"showFloatingSupport":false,"autoRefreshMessages":true}');
  });

  it('keeps the defaults when the store cannot be read, and still writes', async () => {
    store.getItem.mockRejectedValueOnce(new Error('disk unavailable'));
    await open();
    expect(shown()).toBe('true true 0');
    expect(writesOfSettings()).toEqual([DEFAULT_SETTINGS]);
  });

  it('applies a change even when the store refuses to write it', async () => {
    store.setItem.mockRejectedValueOnce(new Error('disk full')).mockRejectedValueOnce(new Error('disk full'));
    await open();
    await act(async () => latest().setSetting('showFloatingSupport', false));
    expect(shown()).toBe('false true 0');
    expect(store.setItem).toHaveBeenCalledTimes(2);
    expect(await stored(APP_SETTINGS_KEY)).toBeNull();
  });

  it('writes nothing before the stored record has been read', async () => {
    render(
      <AppSettingsProvider>
        <Probe />
      </AppSettingsProvider>,
    );
    expect(writesOfSettings()).toEqual([]);
    await act(async () => undefined);
    expect(writesOfSettings()).toHaveLength(1);
  });
});

describe('resetting the floating position', () => {
  it('removes the stored position, then counts the reset', async () => {
    await seed(FLOATING_POSITION_KEY, '{"x":0.2,"y":0.3}');
    await open();
    await act(() => latest().resetFloatingPosition());
    expect(await stored(FLOATING_POSITION_KEY)).toBeNull();
    expect(shown()).toBe('true true 1');
    await act(() => latest().resetFloatingPosition());
    expect(shown()).toBe('true true 2');
  });

  it('passes a store failure to the caller and does not count it', async () => {
    await open();
    store.removeItem.mockRejectedValueOnce(new Error('disk unavailable'));
    await act(async () => {
      await expect(latest().resetFloatingPosition()).rejects.toThrow('disk unavailable');
    });
    expect(shown()).toBe('true true 0');
  });
});

it('refuses to work outside its owner', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAppSettings())).toThrow(new Error('App settings provider is missing.'));
  jest.mocked(console.error).mockRestore();
});
