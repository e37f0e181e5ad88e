// What VoiceOver was handed to say, in order, since the test began.
import { AccessibilityInfo } from 'react-native';

export const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
