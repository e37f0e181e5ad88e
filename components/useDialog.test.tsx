import { act, render, renderHook, screen } from '@testing-library/react-native';
import { createRef, RefObject, useRef } from 'react';
import { AccessibilityInfo, BackHandler, Modal, Platform, Text, View } from 'react-native';

import { SHEET_SETTLE_MS } from '@/platform/dialogFocus.native';
import { mockReducedMotion } from '@/testing/reducedMotion';

import { DialogAnimation, modalAnimation, useDialog, useSheetDialog } from './useDialog';

jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());

type Close = (() => void) | null;

type ModalDialogProps = { testID: string; heading: string; onClose: Close; onBack?: Close; described?: boolean; animation?: DialogAnimation };

function ModalDialog({ testID, heading, onClose, onBack, described = false, animation }: ModalDialogProps) {
  const { modal, title, description } = useDialog({ onClose, onBack, label: heading, description: described ? 'What it is about' : null, animation });
  return (
    <Modal visible transparent testID={testID} {...modal}>
      <Text {...title}>{heading}</Text>
      <Text {...description}>What it is about</Text>
    </Modal>
  );
}

const modalOf = (testID: string) => screen.getByTestId(testID).props;

describe('a dialog on a Modal', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('is named by its own visible heading, and described by its text only when it has one', () => {
    render(
      <>
        <ModalDialog testID="first" heading="Choose your career plan" onClose={jest.fn()} described />
        <ModalDialog testID="second" heading="State or province" onClose={jest.fn()} />
      </>,
    );
    const names = ['first', 'second'].map((id) => modalOf(id)['aria-labelledby']);
    expect(screen.getByText('Choose your career plan').props.nativeID).toBe(names[0]);
    expect(screen.getByText('State or province').props.nativeID).toBe(names[1]);
    expect(names[0]).not.toBe(names[1]);
    expect(modalOf('first')['aria-describedby']).toBe(screen.getAllByText('What it is about')[0].props.nativeID);
    expect(modalOf('second')['aria-describedby']).toBeUndefined();
  });

  // Platform, whether the dialog has a text under its heading, what its surface tells the screen reader.
  it.each<[string, 'ios' | 'android' | 'web', boolean, Record<string, unknown>]>([
    ['on iOS, is modal, named by its heading and described by its text', 'ios', true, { accessibilityViewIsModal: true, accessibilityLabel: 'Welcome', accessibilityHint: 'What it is about' }],
    ['on Android, the same', 'android', true, { accessibilityViewIsModal: true, accessibilityLabel: 'Welcome', accessibilityHint: 'What it is about' }],
    ['on a phone, has no hint without a text', 'ios', false, { accessibilityViewIsModal: true, accessibilityLabel: 'Welcome' }],
    ['in the browser, leaves naming to the Modal', 'web', true, {}],
  ])('%s', (_case, platform, described, surface) => {
    Platform.OS = platform;
    const { result } = renderHook(() => useDialog({ onClose: jest.fn(), label: 'Welcome', description: described ? 'What it is about' : null }));
    expect(result.current.surface).toEqual(surface);
  });

  // Platform, whether the close control works, a back action of its own, what Escape or back runs.
  it.each<[string, 'ios' | 'android' | 'web', boolean, 'none' | 'same' | 'null', 'close' | 'back' | 'nothing']>([
    ['Escape runs the close control', 'web', true, 'none', 'close'],
    ['the back button runs the close control', 'android', true, 'none', 'close'],
    ['Escape does nothing while the dialog cannot close', 'web', false, 'none', 'nothing'],
    ['the back button does nothing while the dialog cannot close', 'android', false, 'none', 'nothing'],
    ['Escape keeps to the close control when the back button differs', 'web', false, 'same', 'nothing'],
    ['the back button runs its own action where it differs', 'android', false, 'same', 'back'],
    ['the back button does nothing when its own action is none', 'ios', true, 'null', 'nothing'],
  ])('%s', (_case, platform, closable, back, expected) => {
    Platform.OS = platform;
    const onClose = jest.fn();
    const onBack = jest.fn();
    render(<ModalDialog testID="dialog" heading="Welcome" onClose={closable ? onClose : null} onBack={back === 'none' ? undefined : back === 'same' ? onBack : null} />);
    act(() => modalOf('dialog').onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0);
    expect(onBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
  });
});

describe("a dialog's animation", () => {
  afterEach(() => mockReducedMotion.reset());

  it.each<[DialogAnimation | undefined, boolean, DialogAnimation]>([
    [undefined, false, 'fade'],
    ['fade', false, 'fade'],
    ['slide', false, 'slide'],
    ['none', false, 'none'],
    [undefined, true, 'none'],
    ['fade', true, 'none'],
    ['slide', true, 'none'],
    ['none', true, 'none'],
  ])('asked for %s, with reduced motion %s, is %s', (animation, reduced, expected) => {
    mockReducedMotion.set(reduced);
    render(<ModalDialog testID="dialog" heading="Welcome" onClose={jest.fn()} animation={animation} />);
    expect(modalOf('dialog').animationType).toBe(expected);
    expect(modalAnimation(animation ?? 'fade', reduced)).toBe(expected);
  });
});

describe('a dialog drawn inside a screen, on phones', () => {
  const handles = new Map<unknown, number>();
  let backPress: (() => boolean | null | undefined) | null = null;
  const removeBack = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    handles.clear();
    backPress = null;
    removeBack.mockClear();
    // The test renderer has no native views: each ref stands for a numbered one.
    // (The module itself, as the hooks see it, not an import's copy of it.)
    const reactNative: Record<'findNodeHandle', unknown> = require('react-native');
    jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue((node: unknown) => {
      if (!handles.has(node)) handles.set(node, handles.size + 1);
      return handles.get(node)!;
    });
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backPress = handler;
      return { remove: removeBack };
    });
    jest.mocked(AccessibilityInfo.setAccessibilityFocus).mockClear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  type Refs = { opener: RefObject<View | null>; heading: RefObject<Text | null> };
  const refs = (): Refs => ({ opener: createRef<View>(), heading: createRef<Text>() });

  function Sheet({ onClose, opener, heading }: { onClose: Close } & Refs) {
    const surface = useRef<View>(null);
    const { sheet, title } = useSheetDialog(surface, { onClose, returnTo: opener, heading, label: 'Welcome back' });
    return (
      <View ref={surface} testID="sheet" {...sheet}>
        <Text ref={heading} {...title}>
          Welcome back
        </Text>
      </View>
    );
  }

  /** The landing: its button leaves the screen while the sheet is up, as the sign-in landing's does. */
  function Landing({ open, onClose, opener, heading }: { open: boolean; onClose: Close } & Refs) {
    return open ? <Sheet onClose={onClose} opener={opener} heading={heading} /> : <View ref={opener} testID="opener" />;
  }

  const focused = () => jest.mocked(AccessibilityInfo.setAccessibilityFocus).mock.calls.map(([handle]) => handle);

  it('is a modal dialog named by its heading', () => {
    render(<Landing open onClose={jest.fn()} {...refs()} />);
    const sheet = screen.getByTestId('sheet').props;
    expect(sheet.role).toBe('dialog');
    expect(sheet['aria-modal']).toBe(true);
    expect(sheet['aria-labelledby']).toBe(screen.getByText('Welcome back').props.nativeID);
  });

  it('moves the screen reader to its heading once it has risen, and back to its opener when it closes', () => {
    const parts = refs();
    const view = render(<Landing open={false} onClose={jest.fn()} {...parts} />);
    view.rerender(<Landing open onClose={jest.fn()} {...parts} />);
    act(() => jest.advanceTimersByTime(SHEET_SETTLE_MS - 1));
    expect(focused()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    const heading = handles.get(parts.heading.current);
    expect(heading).toBeDefined();
    expect(focused()).toEqual([heading]);

    view.rerender(<Landing open={false} onClose={jest.fn()} {...parts} />);
    expect(focused()).toEqual([heading]);
    act(() => jest.advanceTimersByTime(0));
    const opener = handles.get(parts.opener.current);
    expect(opener).toBeDefined();
    expect(opener).not.toBe(heading);
    expect(focused()).toEqual([heading, opener]);
  });

  it.each<[string, boolean]>([
    ['closes on the back button as its close control does', true],
    ['keeps the back button while it cannot close', false],
  ])('%s', (_case, closable) => {
    const onClose = jest.fn();
    const view = render(<Landing open onClose={closable ? onClose : null} {...refs()} />);
    expect(backPress!()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(closable ? 1 : 0);
    view.unmount();
    expect(removeBack).toHaveBeenCalledTimes(1);
  });

  it('sends the screen reader only back to the opener when it closes before it has risen', () => {
    const parts = refs();
    const view = render(<Landing open onClose={jest.fn()} {...parts} />);
    act(() => jest.advanceTimersByTime(SHEET_SETTLE_MS / 2));
    view.rerender(<Landing open={false} onClose={jest.fn()} {...parts} />);
    act(() => jest.advanceTimersByTime(SHEET_SETTLE_MS));
    expect(focused()).toEqual([handles.get(parts.opener.current)]);
  });
});
