// The props of the one view that draws the open dialog on phones: the one VoiceOver keeps to.
import { screen } from '@testing-library/react-native';

export function dialogSurface() {
  const surfaces = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true);
  expect(surfaces).toHaveLength(1);
  return surfaces[0].props;
}
