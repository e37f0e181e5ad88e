/*
 * Tests the floating messages button inside the real settings provider, with the router and the
 * reduced-motion hook mocked and timers faked. Each test mounts a small shell through `open`,
 * which also lets the stored values load, then acts through synthetic touches, key presses,
 * settings calls or window changes. Results are read back from the button's flattened style, the
 * router's calls and the async store. The store, the mocked path and the window size are shared
 * between tests, so they are set again before each one; values a test wants loaded at mounting
 * must be stored before `open`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_SETTINGS_KEY, AppSettingsProvider, AppSettingsState, FLOATING_POSITION_KEY, useAppSettings } from '@/state/AppSettingsProvider';
import { resetStores, stored } from '@/testing/stores';

import { useFixedFoot } from './fixedFoot';
import { FloatingMessagesButton } from './FloatingMessagesButton';
import { mockPath, mockRouter } from '@/testing/expoRouterMock';
import { mockReducedMotion } from '@/testing/reducedMotion';
import { runOn } from '@/testing/platformOS';

// Jest's Babel plugin lifts these mock calls above the imports, so each factory requires its
// helper itself instead of using an imported name that is not ready yet.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());

/**
 * The same object as the import, only typed as a mock, so tests can inspect its calls and swap its
 * implementations.
 */
const store = jest.mocked(AsyncStorage);

type Insets = { top: number; bottom: number };

/**
 * Runs inside `act` so that components listening to the window size have rendered again by the
 * time the call returns.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Records the settings on every render of `SettingsHandle`; the last call therefore holds the
 * newest value. The mock is cleared before each test, so `settings()` works only after a shell has
 * rendered.
 */
const seen = jest.fn<void, [AppSettingsState]>();
/** The settings owner as the button last saw it. */
const settings = () => seen.mock.lastCall![0];
/** A screen whose main action stands fixed at its foot. */
function FootScreen() {
  // The ref and the layout handler must sit on the same view: tests fire its layout event by hand
  // to make the foot's position known.
  const { ref, onLayout } = useFixedFoot();
  return <View ref={ref} onLayout={onLayout} testID="fixed-foot" />;
}
/**
 * The zero-sized frame has no effect on the expected places, which follow the size given to
 * `setWindow`; only the insets matter here. Passing the same tree to `rerender` keeps the button
 * mounted, so its state survives a change of path, cover or insets.
 */
function Shell({ insets, children, covered }: { insets: Insets; children?: React.ReactNode; covered?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { ...insets, left: 0, right: 0 } }}>
      <AppSettingsProvider>
        <SettingsHandle />
        {children}
        <FloatingMessagesButton covered={covered} />
      </AppSettingsProvider>
    </SafeAreaProvider>
  );
}
/**
 * Lives beside the button under the same provider, so a setting changed through it reaches the
 * button as it would from a settings screen.
 */
function SettingsHandle() {
  seen(useAppSettings());
  return null;
}

const PHONE_INSETS = { top: 47, bottom: 34 };

/**
 * The empty async `act` lets the storage reads begun at mounting settle. Without it, a test would
 * look at the button before its stored position or settings had arrived.
 */
async function open(insets: Insets = PHONE_INSETS, screenShown?: React.ReactNode) {
  const view = render(<Shell insets={insets}>{screenShown}</Shell>);
  await act(async () => undefined);
  return view;
}

const button = () => screen.getByTestId('floating-messages-button');
/**
 * The style is an array of several layers, so it has to be flattened before `left` and `top` can
 * be read.
 */
const place = () => {
  const { left, top } = StyleSheet.flatten(button().props.style);
  return { x: left, y: top };
};
const opacity = () => StyleSheet.flatten(button().props.style).opacity;

// A finger on the button as the responder system reports it: one active touch.
let clock = 0;
/**
 * PanResponder takes its distances from `touchHistory`, adding current minus previous for each
 * move, so `previous` must be the point of the event before. The clock advances by 10 on each call
 * because a move carrying an already handled timestamp is ignored.
 */
function touch(pageX: number, pageY: number, previous = { pageX, pageY }) {
  clock += 10;
  return {
    nativeEvent: { touches: [{ pageX, pageY }], changedTouches: [{ pageX, pageY }], pageX, pageY, timestamp: clock },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: previous.pageX,
          startPageY: previous.pageY,
          startTimeStamp: clock - 10,
          currentPageX: pageX,
          currentPageY: pageY,
          currentTimeStamp: clock,
          previousPageX: previous.pageX,
          previousPageY: previous.pageY,
          previousTimeStamp: clock - 10,
        },
      ],
    },
  };
}

/** Presses the button, moves the finger by (dx, dy) in steps, and lifts it. */
async function drag(dx: number, dy: number, steps = 2) {
  // The finger's page position need not lie on the button, since only differences count. With
  // `drag(-6, -2)` it goes from 200, 400 through 197, 399 to 194, 398.
  const from = { pageX: 200, pageY: 400 };
  const target = button();
  expect(target.props.onStartShouldSetResponder(touch(from.pageX, from.pageY))).toBe(true);
  fireEvent(target, 'responderGrant', touch(from.pageX, from.pageY));
  let last = from;
  // With both distances zero no move is sent at all, which makes a plain click of grant and
  // release.
  for (let step = 1; step <= steps && (dx || dy); step++) {
    const next = { pageX: from.pageX + (dx * step) / steps, pageY: from.pageY + (dy * step) / steps };
    fireEvent(button(), 'responderMove', touch(next.pageX, next.pageY, last));
    last = next;
  }
  // Releasing inside an async `act` lets the write of the new position settle, including a
  // rejected one, before the test reads the store.
  await act(async () => {
    fireEvent(button(), 'responderRelease', touch(last.pageX, last.pageY, last));
  });
}

// 390 by 844 with insets 47 and 34: the default place is 326, 666.
const DEFAULT = { x: 390 - 48 - 16, y: 844 - 34 - 48 - 96 };

beforeEach(async () => {
  // The appearance spring runs on timers; fake ones keep its frames inside the test's steps.
  jest.useFakeTimers();
  // Clears recorded calls but leaves implementations in place, so the in-memory store keeps
  // working.
  jest.clearAllMocks();
  mockReducedMotion.reset();
  await resetStores();
  // Forgets writes that the reset itself may have made, so tests count only those of the button
  // and its provider.
  store.setItem.mockClear();
  mockPath.current = '/';
  setWindow(390, 844);
});
afterEach(() => {
  jest.useRealTimers();
  setWindow(750, 1334);
});

describe('the floating messages button', () => {
  it('stands at the lower right as an accent circle that speaks as a button', async () => {
    await open();
    expect(place()).toEqual(DEFAULT);
    expect(button().props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Open messages. Drag to move.',
      accessibilityHint: 'Drag this button anywhere on the screen.',
    });
    expect(StyleSheet.flatten(button().props.style)).toMatchObject({ position: 'absolute', width: 48, height: 48, backgroundColor: '#ff5a1f' });
    expect(screen.getByText('icon:chatbubble-ellipses-outline')).toBeTruthy();
  });

  // On this window the button's place is limited to x from 12 to 330 and y from 59 to 750. The
  // fractions 0.9 and 0.95 give 351 and 801.8, which are pulled back to 330 and 750; 0.25 and 0.5
  // give 97.5 and 422, which already fit.
  it.each<[string, string | null, { x: number; y: number }]>([
    ['a stored position scaled to the window', '{"x":0.25,"y":0.5}', { x: 97.5, y: 422 }],
    ['a position stored on a larger window, pulled inside', '{"x":0.9,"y":0.95}', { x: 390 - 60, y: 844 - 34 - 60 }],
    ['the default without a stored position', null, DEFAULT],
    ['the default for a text that is not JSON', 'left:20', DEFAULT],
    ['the default for coordinates that are not numbers', '{"x":"0.2","y":0.4}', DEFAULT],
  ])('starts at %s', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(FLOATING_POSITION_KEY, text);
    await open();
    expect(place()).toEqual(expected);
  });

  it('steps away while the side menu is open over the screen, and comes back where it stood', async () => {
    const view = await open();
    const before = place();
    view.rerender(<Shell insets={PHONE_INSETS} covered />);
    // Hidden elements are included in the search, so a button that was merely made invisible would
    // fail here: it has to leave the tree.
    expect(screen.queryByTestId('floating-messages-button', { includeHiddenElements: true })).toBeNull();
    view.rerender(<Shell insets={PHONE_INSETS} covered={false} />);
    expect(place()).toEqual(before);
    expect(button().props.accessibilityLabel).toBe('Open messages. Drag to move.');
  });

  it('keeps the default when the stored position cannot be read', async () => {
    const real = store.getItem.getMockImplementation()!;
    // Only the position key fails; other keys still go to the real implementation, so the rest of
    // the provider loads as usual.
    store.getItem.mockImplementation(async (key: string) => {
      if (key === FLOATING_POSITION_KEY) throw new Error('disk unavailable');
      return real(key);
    });
    try {
      await open();
      expect(place()).toEqual(DEFAULT);
    } finally {
      // Clearing mocks does not undo an implementation, so without this step the failing read
      // would carry over into later tests.
      store.getItem.mockImplementation(real);
    }
  });

  it('reads the stored position only when it is mounted', async () => {
    const view = await open();
    // Had this text been read again on the rerender, the button would stand at 39, 84.4 instead of
    // its default place.
    await act(async () => AsyncStorage.setItem(FLOATING_POSITION_KEY, '{"x":0.1,"y":0.1}'));
    view.rerender(<Shell insets={PHONE_INSETS} />);
    await act(async () => undefined);
    expect(place()).toEqual(DEFAULT);
  });
});

describe('a touch on the button', () => {
  it('keeps every touch that starts on it', async () => {
    await open();
    expect(button().props.onMoveShouldSetResponder(touch(0, 0))).toBe(true);
    expect(button().props.onResponderTerminationRequest(touch(0, 0))).toBe(false);
  });

  // Together with the 6 and 2 case below, these rows pin the border between tap and drag: 5 + 2
  // and 7 + 0 are taps, 6 + 2 is a drag. Straight-line distance could not separate them, as 7 is a
  // tap while about 6.3 is a drag. The small moves do shift the button during the touch, so the
  // release has to put it back.
  it.each<[string, number, number]>([
    ['a click that does not move', 0, 0],
    ['a touch that slides 5 right and 2 down', 5, 2],
    ['a touch that slides 7 left', -7, 0],
  ])('opens the messages on %s and leaves the button where it was', async (_case, dx, dy) => {
    await open();
    await drag(dx, dy);
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/messages');
    expect(place()).toEqual(DEFAULT);
    expect(store.setItem.mock.calls.filter(([key]) => key === FLOATING_POSITION_KEY)).toEqual([]);
  });

  it('opens the messages when a screen reader activates it', async () => {
    await open();
    // An action other than `activate` must be ignored; sending it first shows that the push below
    // comes from `activate` alone.
    fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'magicTap' } });
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/messages');
  });

  it.each<[string, { key: string; repeat?: boolean; ctrlKey?: boolean }, boolean]>([
    ['Enter opens the messages', { key: 'Enter' }, true],
    ['Space opens the messages', { key: ' ' }, true],
    ['Space held down opens nothing more', { key: ' ', repeat: true }, false],
    ['Control and Enter is left to the browser', { key: 'Enter', ctrlKey: true }, false],
    ['Escape does nothing', { key: 'Escape' }, false],
  ])('in the browser build, from the keyboard: %s', async (_case, key, opens) => {
    // Set before mounting, so the first render already builds its key handling for the browser.
    runOn('web');
    await open();
    const event = { ...key, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    fireEvent(button(), 'keyDown', event);
    // Compares the whole call list, so a second push from one key press would fail too. Keys that
    // do not open anything must also keep their default action in the browser.
    expect(mockRouter.push.mock.calls).toEqual(opens ? [['/(app)/messages']] : []);
    expect(event.preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
    // A key press moves nothing.
    expect(place()).toEqual(DEFAULT);
  });

  it('takes no keys of its own on phones, where the screen reader action opens it', async () => {
    await open();
    expect(button().props.onKeyDown).toBeUndefined();
  });

  it('moves with the finger at once while it drags', async () => {
    await open();
    const target = button();
    fireEvent(target, 'responderGrant', touch(200, 400));
    fireEvent(button(), 'responderMove', touch(170, 380, { pageX: 200, pageY: 400 }));
    expect(place()).toEqual({ x: DEFAULT.x - 30, y: DEFAULT.y - 20 });
    // This move alone is 30 left and 80 up, but the button has to stand 60 left and 100 up from
    // its start: the distance is counted from the grant, not added to an already moved place.
    fireEvent(button(), 'responderMove', touch(140, 300, { pageX: 170, pageY: 380 }));
    expect(place()).toEqual({ x: DEFAULT.x - 60, y: DEFAULT.y - 100 });
  });

  it('counts a movement of 6 and 2 as a drag: it moves and stores its place as fractions', async () => {
    await open();
    await drag(-6, -2);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(place()).toEqual({ x: DEFAULT.x - 6, y: DEFAULT.y - 2 });
    // Fractions are taken of the full window, so this drag stores 320 / 390 and 664 / 844.
    expect(JSON.parse((await stored(FLOATING_POSITION_KEY))!)).toEqual({ x: (DEFAULT.x - 6) / 390, y: (DEFAULT.y - 2) / 844 });
  });

  it('stays inside the window when dragged past its edge, and stores the clamped place', async () => {
    await open();
    await drag(-1000, -2000, 4);
    // The finger asks for -674, -1334; the button stops 12 from the left edge and 12 below the top
    // inset of 47.
    expect(place()).toEqual({ x: 12, y: 47 + 12 });
    expect(JSON.parse((await stored(FLOATING_POSITION_KEY))!)).toEqual({ x: 12 / 390, y: 59 / 844 });
  });

  it('starts the next drag from where the last one ended', async () => {
    await open();
    await drag(-100, -100);
    await drag(-50, 10);
    // Both drags add up: -100 and -50 across, -100 and +10 down, which gives 176, 576.
    expect(place()).toEqual({ x: DEFAULT.x - 150, y: DEFAULT.y - 90 });
  });

  it('keeps its new place when the store refuses to write it', async () => {
    await open();
    // Armed after mounting and for one call only, so it is the write at the end of the drag that
    // fails.
    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    await drag(-40, -40);
    expect(place()).toEqual({ x: DEFAULT.x - 40, y: DEFAULT.y - 40 });
    expect(await stored(FLOATING_POSITION_KEY)).toBeNull();
  });

  it('comes back after a restart where it was dragged', async () => {
    const view = await open();
    await drag(-120, -200);
    // A fresh mounting has no state left from the first, so the place can come back only through
    // the store.
    view.unmount();
    await open();
    expect(place()).toEqual({ x: DEFAULT.x - 120, y: DEFAULT.y - 200 });
  });
});

describe('when the button shows', () => {
  // The match is on a last path segment of exactly `messages`: `/messages-archive` keeps the
  // button, while `/support/messages` hides it although it is nested.
  it.each<[string, boolean]>([
    ['/', true],
    ['/quests', true],
    ['/settings', true],
    ['/messages-archive', true],
    ['/messages', false],
    ['/support/messages', false],
  ])('on the visible path %s: %s', async (path, present) => {
    mockPath.current = path;
    await open();
    expect(screen.queryByTestId('floating-messages-button') !== null).toBe(present);
  });

  it('goes away on the Messages screen and grows back into view on leaving it', async () => {
    const view = await open();
    expect(opacity()).toBe(0);
    // With fake timers the entrance moves only when the test advances them; 1500 ms is enough for
    // the spring to come to rest at 1.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(opacity()).toBe(1);

    mockPath.current = '/messages';
    view.rerender(<Shell insets={PHONE_INSETS} />);
    expect(screen.queryByTestId('floating-messages-button')).toBeNull();

    mockPath.current = '/quests';
    view.rerender(<Shell insets={PHONE_INSETS} />);
    // The button component stayed mounted during the visit, so its animated value must have been
    // set back to 0 there; otherwise it would reappear at full size.
    expect(opacity()).toBe(0);
    await act(async () => jest.advanceTimersByTime(100));
    const growing = opacity();
    expect(growing).toBeGreaterThan(0);
    expect(growing).toBeLessThan(1);
    expect(StyleSheet.flatten(button().props.style).transform).toEqual([{ scale: growing }]);
    await act(async () => jest.advanceTimersByTime(1500));
    expect(opacity()).toBe(1);
  });

  it('with reduced motion only fades in, at its full size, in a short time', async () => {
    mockReducedMotion.set(true);
    await open();
    expect(opacity()).toBe(0);
    // The fade lasts 150 ms: at 70 it is part of the way, and 100 more brings it to 170, past its
    // end.
    await act(async () => jest.advanceTimersByTime(70));
    const fading = opacity();
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(1);
    expect(StyleSheet.flatten(button().props.style).transform).toEqual([{ scale: 1 }]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(1);
  });

  it('follows its setting at once', async () => {
    await open();
    // `settings()` is called anew for each change, so each call goes through the provider's latest
    // render.
    await act(async () => settings().setSetting('showFloatingSupport', false));
    expect(screen.queryByTestId('floating-messages-button')).toBeNull();
    await act(async () => settings().setSetting('showFloatingSupport', true));
    expect(button()).toBeTruthy();
  });

  it('stays away when the stored settings switch it off', async () => {
    await AsyncStorage.setItem(APP_SETTINGS_KEY, '{"showFloatingSupport":false,"autoRefreshMessages":true}');
    await open();
    expect(screen.queryByTestId('floating-messages-button')).toBeNull();
  });
});

describe('moving the button home', () => {
  it('goes back to the lower right on a reset, and the next mounting starts there', async () => {
    const view = await open();
    await drag(-200, -300);
    expect(place()).not.toEqual(DEFAULT);

    // The reset has to do two things: clear the button's own place, checked at once, and remove
    // the stored one, checked by the second mounting.
    await act(() => settings().resetFloatingPosition());
    expect(place()).toEqual(DEFAULT);
    expect(await stored(FLOATING_POSITION_KEY)).toBeNull();

    view.unmount();
    await open();
    expect(place()).toEqual(DEFAULT);
  });

  it('resets again after a second drag', async () => {
    await open();
    await act(() => settings().resetFloatingPosition());
    await drag(-80, -80);
    // The second reset must register as a new change. A signal that merely stayed on after the
    // first would leave the button where the second drag put it.
    await act(() => settings().resetFloatingPosition());
    expect(place()).toEqual(DEFAULT);
  });
});

describe('over a screen with a fixed foot action', () => {
  /** Opens the button over a screen whose foot's top edge is at `footTop` in the window. */
  async function openOverFoot(footTop: number) {
    // Test renders do no native layout, so the window measurement is supplied here, before
    // mounting, and the layout event is fired by hand afterwards. The event's own `y` is 0; the
    // foot's place comes from `footTop`.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, footTop, 390, 844 - footTop));
    const view = await open(PHONE_INSETS, <FootScreen />);
    await act(async () => fireEvent(screen.getByTestId('fixed-foot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } } }));
    return view;
  }
  // The spy sits on the prototype shared by views, so it has to come off before other tests run.
  afterEach(() => jest.restoreAllMocks());

  it('stands above the foot, with a margin, while the screen shows', async () => {
    const view = await openOverFoot(700);
    // A foot at 700 allows 700 - 48 - 12 = 640, which is higher on the screen than the usual 666,
    // so 640 wins. Once the foot's screen is gone the button drops back.
    expect(place()).toEqual({ x: DEFAULT.x, y: 700 - 48 - 12 });
    view.rerender(<Shell insets={PHONE_INSETS} />);
    expect(place()).toEqual(DEFAULT);
  });

  it('keeps its usual place over a foot lower than it', async () => {
    // A foot at 800 would allow 740, lower than the usual 666, so it changes nothing.
    await openOverFoot(800);
    expect(place()).toEqual(DEFAULT);
  });

  it('stays where the student drags it, and returns above the foot on a reset', async () => {
    await openOverFoot(700);
    await drag(-100, -200);
    expect(place()).toEqual({ x: DEFAULT.x - 100, y: 640 - 200 });
    await act(() => settings().resetFloatingPosition());
    // The reset leads back to the default for this screen, 640, and not to the 666 of a screen
    // without a foot.
    expect(place()).toEqual({ x: DEFAULT.x, y: 640 });
  });
});

describe('when the window changes', () => {
  it('keeps the button inside the new bounds when the device turns', async () => {
    await open();
    setWindow(844, 390);
    expect(place()).toEqual({ x: DEFAULT.x, y: 390 - 34 - 60 });
    setWindow(390, 844);
    // Turning the device limits y from 666 to 296 and makes that the button's own place. Turning
    // back finds it within bounds, so it stays there rather than returning to the default.
    expect(place()).toEqual({ x: DEFAULT.x, y: 390 - 34 - 60 });
  });

  it('moves in when the window narrows past it', async () => {
    await open();
    setWindow(200, 844);
    // Only x is over its new limit of 140; y keeps its 666.
    expect(place()).toEqual({ x: 200 - 60, y: DEFAULT.y });
  });

  it('keeps clear of a larger safe area', async () => {
    await AsyncStorage.setItem(FLOATING_POSITION_KEY, '{"x":0.5,"y":0}');
    const view = await open({ top: 0, bottom: 0 });
    // A stored y of 0 is already pulled to the 12 margin here; with a top inset of 60 the limit
    // becomes 72, while x stays at half of 390.
    expect(place()).toEqual({ x: 195, y: 12 });
    view.rerender(<Shell insets={{ top: 60, bottom: 34 }} />);
    expect(place()).toEqual({ x: 195, y: 72 });
  });
});
