/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => {
  const { asyncStorageMemory } = require('./testing/asyncStorageMemory');
  return { __esModule: true, default: asyncStorageMemory, ...asyncStorageMemory };
});

jest.mock('expo-secure-store', () => {
  const { secureMemory } = require('./testing/secureMemory');
  return {
    getItemAsync: jest.fn(async (key: string) => secureMemory.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      secureMemory.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      secureMemory.delete(key);
    }),
  };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icons draw as their names, so tests see which icon shows without loading a font.
jest.mock('@/platform/icons', () => {
  const { Text } = require('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

// The sign-in video stands as a plain view that reports its first frame at once, and tells
// whether it plays or is paused as its value. "At once" is in the commit that draws it (a layout
// effect): a passive effect may run after a findBy has returned, outside act.
jest.mock('@/platform/video', () => {
  const { useLayoutEffect } = require('react');
  const { View } = require('react-native');
  return {
    LoopingVideo: ({ onFirstFrame, paused = false }: { onFirstFrame?: () => void; paused?: boolean }) => {
      useLayoutEffect(() => onFirstFrame?.(), [onFirstFrame]);
      return <View testID="looping-video" accessibilityValue={{ text: paused ? 'paused' : 'playing' }} />;
    },
  };
});

// A list renders its further rows from a timer of its own, 50 ms after an update; that update
// comes inside act, as a timer's update in a test must, whenever the test is at that moment.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const { act } = require('@testing-library/react-native');
  const { default: VirtualizedList } = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  class ListWithActTimer extends VirtualizedList {
    _scheduleCellsToRenderUpdate() {
      const before = this._updateCellsToRenderTimeoutID;
      super._scheduleCellsToRenderUpdate();
      const timer = this._updateCellsToRenderTimeoutID;
      if (timer == null || timer === before) return;
      clearTimeout(timer);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        act(() => this._updateCellsToRender());
      }, this.props.updateCellsBatchingPeriod ?? 50);
    }
  }
  return { __esModule: true, default: ListWithActTimer };
});
