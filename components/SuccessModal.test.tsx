/*
 * Tests the success dialog through what it renders, and xpAwarded through its return value. The
 * dialog cases cover the wording and reward for each kind of message, the first frame of the
 * entrance, the states that show nothing, and the two ways to continue. The motion setting is
 * shared mock state: it is reset before each test and set before a render that depends on it. The
 * xpAwarded table fixes which reply field wins and which values count as no award.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { dialogSurface } from '@/testing/dialogSurface';
import { StyleSheet, Text } from 'react-native';

import { formatNumber } from '@/platform/format';

import { mockReducedMotion } from '@/testing/reducedMotion';

import { SuccessMessage, SuccessModal, xpAwarded } from './SuccessModal';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());

// Without the reset, a case that turns reduced motion on would leak into the tests after it.
beforeEach(() => mockReducedMotion.reset());

/**
 * These sentences are written out again rather than imported, so a change of wording in the dialog
 * must be repeated here.
 */
const PROOF_TEXT = 'Your quest proof was submitted successfully. An admin will review it before XP is awarded.';
const ASSESSMENT_TEXT = 'Your assessment answers have been saved successfully. Keep growing your skills!';
const QUEST_TEXT = 'Your quest has been completed successfully. Keep up the great work!';

// The columns after the case name are the message, icon, heading, text and reward line, where null
// means no reward block. The proof carries 500 XP and still expects null. 1250 goes through
// formatNumber, so the test does not depend on how thousands are separated.
describe('the success dialog', () => {
  it.each<[string, SuccessMessage, string, string, string, string | null]>([
    ['a proof, never with a reward', { kind: 'proof', title: 'Build a CV', xp: 500 }, 'icon:checkmark-done', 'Submission Received!', PROOF_TEXT, null],
    ['an assessment with XP', { kind: 'assessment', title: 'Grit', xp: 1250 }, 'icon:trophy', 'Congratulations!', ASSESSMENT_TEXT, `+${formatNumber(1250)} XP`],
    ['a quest with XP', { kind: 'quest', title: 'Daily Visit', xp: 40 }, 'icon:trophy', 'Congratulations!', QUEST_TEXT, '+40 XP'],
    ['a quest without XP', { kind: 'quest', title: 'Daily Visit', xp: null }, 'icon:trophy', 'Congratulations!', QUEST_TEXT, null],
    ['a quest with 0 XP', { kind: 'quest', title: 'Daily Visit', xp: 0 }, 'icon:trophy', 'Congratulations!', QUEST_TEXT, null],
    ['a quest with negative XP', { kind: 'quest', title: 'Daily Visit', xp: -5 }, 'icon:trophy', 'Congratulations!', QUEST_TEXT, null],
    ['an unknown kind, read as a quest', { kind: 'badge', title: 'Daily Visit', xp: 7 }, 'icon:trophy', 'Congratulations!', QUEST_TEXT, '+7 XP'],
  ])('shows %s', (_case, message, icon, heading, text, reward) => {
    render(<SuccessModal visible message={message} onContinue={jest.fn()} />);
    // Under test an icon renders as text made of "icon:" and its name.
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(message.title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(dialogSurface()).toMatchObject({ accessibilityLabel: heading, accessibilityHint: text });
    if (reward) {
      expect(screen.getByText(reward)).toBeTruthy();
      expect(screen.getByText('REWARD CONFIRMED')).toBeTruthy();
    } else {
      expect(screen.queryByText('REWARD CONFIRMED')).toBeNull();
      // The pattern is anchored to the end, so the proof text, which has "XP" in mid-sentence,
      // does not match.
      expect(screen.queryByText(/XP$/)).toBeNull();
    }
  });

  it.each([
    ['pops in from a little smaller', false, 0.9],
    ['with reduced motion only fades in, at its full size', true, 1],
  ])('%s', (_case, reduced, startScale) => {
    mockReducedMotion.set(reduced);
    render(<SuccessModal visible message={{ kind: 'quest', title: 'A', xp: 5 }} onContinue={jest.fn()} />);
    // The card is the heading's nearest holder that moves.
    let card = screen.getByText('Congratulations!');
    // Climbs from the heading until a style holds a transform. If no ancestor had one, `parent`
    // would end as null and the test would fail with an error.
    while (!StyleSheet.flatten(card.props.style)?.transform) card = card.parent!;
    const style = StyleSheet.flatten(card.props.style);
    // Read right after the render, while the entrance is at its start: opacity 0, with scale 0.9
    // for the pop or 1 for the plain fade.
    expect(style.opacity).toBe(0);
    expect(style.transform).toEqual([{ scale: startScale }]);
  });

  it('leaves out an empty title', () => {
    render(<SuccessModal visible message={{ kind: 'quest', title: '', xp: null }} onContinue={jest.fn()} />);
    // Collects the Text elements in tree order, so an empty title that was still rendered would
    // show up as an extra entry.
    const texts = screen.UNSAFE_getAllByType(Text).map((n) => n.props.children);
    expect(texts).toEqual(['icon:trophy', 'Congratulations!', QUEST_TEXT, 'CONTINUE']);
  });

  // Either condition is enough to hide the dialog: the first row has a message but is not visible,
  // the second is visible but has no message.
  it.each([
    ['hidden', false, { kind: 'quest', title: 'A', xp: 5 }],
    ['without a message', true, null],
  ])('shows nothing while %s', (_case, visible, message) => {
    render(<SuccessModal visible={visible as boolean} message={message as SuccessMessage | null} onContinue={jest.fn()} />);
    expect(screen.queryByText('CONTINUE')).toBeNull();
    expect(screen.queryByTestId('success-modal')).toBeNull();
  });

  // The back action arrives as the modal's close request, and it must end in the same callback as
  // the button.
  it.each([
    ['CONTINUE', () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }))],
    ['the system back action', () => fireEvent(screen.getByTestId('success-modal'), 'requestClose')],
  ])('runs the continue action on %s', (_case, act) => {
    const onContinue = jest.fn();
    render(<SuccessModal visible message={{ kind: 'proof', title: 'A', xp: null }} onContinue={onContinue} />);
    act();
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});

describe('xpAwarded', () => {
  // The order of this list is the order of priority. That is why "fifty" in the first field gives
  // null although the second holds 20.
  const keys = ['xp_awarded', 'awarded_xp', 'experience_points_awarded'];
  it.each<[string, unknown, number | null]>([
    ['the first field', { xp_awarded: 50, awarded_xp: 20, experience_points_awarded: 10 }, 50],
    ['the second when the first is absent', { awarded_xp: 20, experience_points_awarded: 10 }, 20],
    ['the second when the first is null', { xp_awarded: null, awarded_xp: 20 }, 20],
    ['the third', { experience_points_awarded: 10 }, 10],
    ['0 as a number', { xp_awarded: 0, awarded_xp: 20 }, 0],
    ['numeric text as its number, as WordPress sends meta', { xp_awarded: '50' }, 50],
    ['the first field present even when it is text and a later one a number', { xp_awarded: '50', awarded_xp: 20 }, 50],
    ['none for text that is not a number', { xp_awarded: 'fifty', awarded_xp: 20 }, null],
    ['none for NaN', { xp_awarded: NaN }, null],
    ['none for a boolean', { awarded_xp: true }, null],
    ['none when no field is present', { success: true }, null],
    ['none for an empty reply', null, null],
  ])('reads %s', (_case, reply, xp) => {
    // toBe tells 0 from null, which matters because a present 0 is an answer and not a missing
    // field.
    expect(xpAwarded(reply, keys)).toBe(xp);
  });
});
