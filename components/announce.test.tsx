/*
 * Checks how messages and the loading indicator reach a screen reader on iOS, Android and the web.
 * On iOS the proof is the list of texts handed to announceForAccessibility; on the other two it is
 * the live region props, together with that list staying empty. Tests that do not call runOn rely
 * on iOS being the default platform. The call list is shared by the tests, so it is cleared before
 * each one.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { PageLoading } from '@/components/PageLoading';
import { Announced } from '@/components/ui';
import { runOn } from '@/testing/platformOS';

import { AnnouncementKind } from './announce';

/**
 * Takes the first argument of each call, in order, so comparing the list checks the texts, their
 * order and their number at once.
 */
const said = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

/**
 * Passes one text both to be announced and to be shown, so the two cannot differ in these tests.
 */
function Message({ kind, text }: { kind: AnnouncementKind; text: string }) {
  return (
    <Announced kind={kind} text={text} testID="message">
      <Text>{text}</Text>
    </Announced>
  );
}

describe('a message the screen reader says', () => {
  it.each<[AnnouncementKind, string, string]>([
    ['alert', 'Incorrect username or password.', 'Could not reach Kestrova.'],
    ['status', 'We sent a code to your email.', 'We sent a new code.'],
  ])('on iOS, the %s kind is handed to VoiceOver as it shows and as it changes, once each', (kind, first, next) => {
    const view = render(<Message kind={kind} text={first} />);
    // Rendering again with the same text must add no second announcement.
    view.rerender(<Message kind={kind} text={first} />);
    expect(said()).toEqual([first]);
    view.rerender(<Message kind={kind} text={next} />);
    view.rerender(<Message kind={kind} text={next} />);
    expect(said()).toEqual([first, next]);
    expect(screen.getByTestId('message').props.accessibilityLabel).toBe(next);
  });

  // Platform, kind: the role and live region the message stands in.
  it.each<[string, 'android' | 'web', AnnouncementKind, Record<string, unknown>]>([
    ['Android reads an alert at once from its live region', 'android', 'alert', { accessibilityRole: 'alert', accessibilityLiveRegion: 'assertive' }],
    ['Android reads a status in its turn', 'android', 'status', { accessibilityLiveRegion: 'polite' }],
    ['the browser reads an alert region at once', 'web', 'alert', { role: 'alert', 'aria-live': 'assertive'}],
    ['the browser reads a status region in its turn', 'web', 'status', { role: 'status', 'aria-live': 'polite'}],
  ])('%s, and nothing is handed over by hand', (_case, os, kind, region) => {
    // The platform is set before rendering because announce and liveRegion read Platform.OS when
    // they are called.
    runOn(os);
    render(<Message kind={kind} text="Saved." />);
    // toMatchObject checks the listed props and ignores others, so the Android status row says
    // nothing about a role.
    expect(screen.getByTestId('message').props).toMatchObject(region);
    expect(said()).toEqual([]);
  });

  it('on iOS, says an alert with no live region for VoiceOver to ignore', () => {
    render(<Message kind="alert" text="Saved." />);
    expect(screen.getByRole('alert', { name: 'Saved.' }).props.accessibilityLiveRegion).toBeUndefined();
  });
});

describe('the loading indicator', () => {
  // The redraws change `compact` and `fill` but keep the label, and the label is what gets
  // announced.
  it('on iOS, says it is loading once, however often it redraws', () => {
    const view = render(<PageLoading label="Loading messages..." />);
    view.rerender(<PageLoading label="Loading messages..." compact />);
    view.rerender(<PageLoading label="Loading messages..." fill />);
    expect(said()).toEqual(['Loading messages...']);
    expect(screen.getByLabelText('Loading messages...').props.accessibilityRole).toBe('progressbar');
  });

  it.each<['android' | 'web', Record<string, unknown>]>([
    ['android', { accessibilityLiveRegion: 'polite' }],
    ['web', { role: 'status', 'aria-live': 'polite' }],
  ])('on %s, stands in a polite live region', (os, region) => {
    runOn(os);
    const view = render(<PageLoading label="Loading billing..." />);
    // A component and the native element it renders can carry the same props. Keeping to nodes
    // whose type is a string counts the region once.
    const regions = view.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && Object.entries(region).every(([name, value]) => node.props[name] === value),
    );
    expect(regions).toHaveLength(1);
    // Searching from inside the region proves that the progress bar stands within it; findByProps
    // throws if nothing matches.
    expect(regions[0].findByProps({ accessibilityLabel: 'Loading billing...' }).props.accessibilityRole).toBe('progressbar');
    expect(said()).toEqual([]);
  });
});
