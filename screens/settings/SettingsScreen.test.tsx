import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FloatingMessagesButton } from '@/components/FloatingMessagesButton';
import { APP_SETTINGS_KEY, AppSettingsProvider, FLOATING_POSITION_KEY } from '@/state/AppSettingsProvider';
import { resetStores, stored } from '@/testing/stores';
import { announced } from '@/testing/announcements';

import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/settings'));

const store = jest.mocked(AsyncStorage);

async function open() {
  const view = render(
    <AppSettingsProvider>
      <SettingsScreen />
    </AppSettingsProvider>,
  );
  await act(async () => undefined);
  return view;
}

const floatingSwitch = () => screen.getByRole('switch', { name: 'Show floating support button' });
const refreshSwitch = () => screen.getByRole('switch', { name: 'Refresh messages automatically' });
const storedSettings = async () => JSON.parse((await stored(APP_SETTINGS_KEY))!);

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
});

describe('the Settings screen', () => {
  it('shows its frame, the heading and both rows', async () => {
    await open();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Customize your app experience')).toBeTruthy();
    expect(screen.getByText('SUPPORT MESSAGES')).toBeTruthy();
    expect(screen.getByText('Floating support button')).toBeTruthy();
    expect(screen.getByText('Show the movable message button on app screens. Support Messages stays in the menu.')).toBeTruthy();
    expect(screen.getByText('Refresh messages automatically')).toBeTruthy();
    expect(screen.getByText('Check for new support messages while the conversation is open.')).toBeTruthy();
    expect(screen.getByText('icon:chatbubble-ellipses-outline')).toBeTruthy();
    expect(screen.getByText('icon:refresh-outline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset support button position' })).toBeTruthy();
    expect(screen.getByText('icon:locate-outline')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, string, { showFloatingSupport: boolean; autoRefreshMessages: boolean }]>([
    ['both on by default', '', { showFloatingSupport: true, autoRefreshMessages: true }],
    ['the stored values', '{"showFloatingSupport":false,"autoRefreshMessages":true}', { showFloatingSupport: false, autoRefreshMessages: true }],
    ['the stored values, the other way round', '{"showFloatingSupport":true,"autoRefreshMessages":false}', { showFloatingSupport: true, autoRefreshMessages: false }],
  ])('sets its switches to %s', async (_case, text, expected) => {
    if (text) await AsyncStorage.setItem(APP_SETTINGS_KEY, text);
    await open();
    expect(floatingSwitch().props.value).toBe(expected.showFloatingSupport);
    expect(refreshSwitch().props.value).toBe(expected.autoRefreshMessages);
  });

  it('changes one setting per switch and stores the whole record', async () => {
    await open();
    await act(async () => fireEvent(floatingSwitch(), 'valueChange', false));
    expect(floatingSwitch().props.value).toBe(false);
    expect(refreshSwitch().props.value).toBe(true);
    expect(await storedSettings()).toEqual({ showFloatingSupport: false, autoRefreshMessages: true });

    await act(async () => fireEvent(refreshSwitch(), 'valueChange', false));
    expect(await storedSettings()).toEqual({ showFloatingSupport: false, autoRefreshMessages: false });

    await act(async () => fireEvent(floatingSwitch(), 'valueChange', true));
    expect(await storedSettings()).toEqual({ showFloatingSupport: true, autoRefreshMessages: false });
  });

  it('takes the floating button away and back at once', async () => {
    render(
      <AppSettingsProvider>
        <SettingsScreen />
        <FloatingMessagesButton />
      </AppSettingsProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByLabelText('Open messages. Drag to move.')).toBeTruthy();
    await act(async () => fireEvent(floatingSwitch(), 'valueChange', false));
    expect(screen.queryByLabelText('Open messages. Drag to move.')).toBeNull();
    await act(async () => fireEvent(floatingSwitch(), 'valueChange', true));
    expect(screen.getByLabelText('Open messages. Drag to move.')).toBeTruthy();
  });

  it('resets the button position and says so', async () => {
    await AsyncStorage.setItem(FLOATING_POSITION_KEY, '{"x":0.1,"y":0.2}');
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset support button position' })));
    expect(await stored(FLOATING_POSITION_KEY)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Support button moved back to the lower right.');
  });

  it('tells when the position could not be reset, and a later success replaces the notice', async () => {
    await AsyncStorage.setItem(FLOATING_POSITION_KEY, '{"x":0.1,"y":0.2}');
    await open();
    store.removeItem.mockRejectedValueOnce(new Error('disk unavailable'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset support button position' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reset the button position.');
    expect(await stored(FLOATING_POSITION_KEY)).toBe('{"x":0.1,"y":0.2}');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset support button position' })));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Support button moved back to the lower right.');
    expect(announced()).toEqual(['Could not reset the button position.', 'Support button moved back to the lower right.']);
  });
});
