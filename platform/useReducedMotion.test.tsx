import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { deferred } from '@/testing/deferred';

import { accessibilityInfoSource, mediaQuerySource, reducedMotionStore, ReducedMotionSource, useReducedMotion } from './useReducedMotion';

/** A browser media query whose answer a test changes, as the student's settings would. */
function fakeMedia(matches: boolean) {
  const handlers = new Set<(event: { matches: boolean }) => void>();
  return {
    matches,
    addEventListener: jest.fn((_type: string, handler: (event: { matches: boolean }) => void) => void handlers.add(handler)),
    removeEventListener: jest.fn((_type: string, handler: (event: { matches: boolean }) => void) => void handlers.delete(handler)),
    change(next: boolean) {
      this.matches = next;
      handlers.forEach((handler) => handler({ matches: next }));
    },
    listening: () => handlers.size,
  };
}

/** The phone's setting: a read that answers when the test says, and its change event. */
function fakeInfo() {
  const reply = deferred<boolean>();
  const handlers = new Set<(reduced: boolean) => void>();
  return {
    reply,
    info: {
      isReduceMotionEnabled: jest.fn(() => reply.promise),
      addEventListener: jest.fn((_event: string, handler: (reduced: boolean) => void) => {
        handlers.add(handler);
        return { remove: () => void handlers.delete(handler) };
      }),
    },
    change: (next: boolean) => handlers.forEach((handler) => handler(next)),
    listening: () => handlers.size,
  };
}

function follow(source: ReducedMotionSource) {
  const store = reducedMotionStore(source);
  const seen = jest.fn();
  const stop = store.subscribe(() => seen(store.getSnapshot()));
  return { store, seen, stop };
}

describe('the browser setting', () => {
  it.each([true, false])('is the media query at once (%s), before and while anything listens', (matches) => {
    const media = fakeMedia(matches);
    const store = reducedMotionStore(mediaQuerySource(media));
    expect(store.getSnapshot()).toBe(matches);
    const stop = store.subscribe(() => undefined);
    expect(store.getSnapshot()).toBe(matches);
    stop();
  });

  it('follows its changes and stops listening with the last listener', () => {
    const media = fakeMedia(false);
    const { store, seen, stop } = follow(mediaQuerySource(media));
    media.change(true);
    expect(store.getSnapshot()).toBe(true);
    media.change(false);
    expect(seen.mock.calls).toEqual([[true], [false]]);
    stop();
    expect(media.listening()).toBe(0);
  });

  it('without a media query, motion stays as it is', () => {
    const { store, stop } = follow(mediaQuerySource(null));
    expect(store.getSnapshot()).toBe(false);
    stop();
  });
});

describe('the phone setting', () => {
  it('takes the read once it answers, then each change event', async () => {
    const phone = fakeInfo();
    const { store, seen } = follow(accessibilityInfoSource(phone.info));
    expect(phone.info.addEventListener).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
    expect(store.getSnapshot()).toBe(false);
    await act(async () => phone.reply.resolve(true));
    expect(store.getSnapshot()).toBe(true);
    phone.change(false);
    expect(store.getSnapshot()).toBe(false);
    expect(seen.mock.calls).toEqual([[true], [false]]);
  });

  it('drops a read that answers after a change event, which is newer', async () => {
    const phone = fakeInfo();
    const { store } = follow(accessibilityInfoSource(phone.info));
    phone.change(true);
    await act(async () => phone.reply.resolve(false));
    expect(store.getSnapshot()).toBe(true);
  });

  it('keeps the last value for the next listener, and reads and listens afresh for it', async () => {
    const phone = fakeInfo();
    const store = reducedMotionStore(accessibilityInfoSource(phone.info));
    const stop = store.subscribe(() => undefined);
    phone.change(true);
    stop();
    expect(phone.listening()).toBe(0);
    expect(store.getSnapshot()).toBe(true);
    store.subscribe(() => undefined);
    expect(phone.info.isReduceMotionEnabled).toHaveBeenCalledTimes(2);
    expect(phone.listening()).toBe(1);
  });

  it('keeps motion as it is when the read fails', async () => {
    const phone = fakeInfo();
    const { store } = follow(accessibilityInfoSource(phone.info));
    await act(async () => phone.reply.reject(new Error('unavailable')));
    expect(store.getSnapshot()).toBe(false);
  });
});

describe('useReducedMotion', () => {
  function Reader() {
    return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
  }

  it("follows the phone's reduce-motion setting and its change event", async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    render(
      <>
        <Reader />
        <Reader />
      </>,
    );
    await act(async () => undefined);
    expect(screen.getAllByText('still')).toHaveLength(2);
    // One reading is shared by every reader.
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(1);
    const [event, handler] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls[0];
    expect(event).toBe('reduceMotionChanged');
    act(() => (handler as unknown as (reduced: boolean) => void)(false));
    expect(screen.getAllByText('moving')).toHaveLength(2);
  });
});
