// The controls draw their boundaries with the control tokens, which contrast.test.ts holds at
// 3:1: a field, a check box, a switch and the placeholder each read from them.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch, TextInput } from 'react-native';

import { AppSwitch } from '@/components/AppSwitch';
import { Field } from '@/components/Field';
import { Check } from '@/screens/profileForm/Check';

import { colors } from './colors';
import { contrastRatio } from './contrast';

/**
 * Merges a style array into one object, later entries winning. The fallback lets an element
 * without a style read as having no border, which the check box search below relies on.
 */
const styleOf = (props: { style?: unknown }) => (StyleSheet.flatten(props.style as object) ?? {}) as Record<string, unknown>;

describe('the controls draw their boundary at 3:1 or more', () => {
  it('a text field: its border on the page and on a card, and its placeholder', () => {
    render(<Field label="Full name" value="" placeholder="Your name" onChangeText={() => undefined} />);
    // Finds the one TextInput that Field renders and reads the props handed to it; none, or more
    // than one, throws.
    const input = screen.UNSAFE_getByType(TextInput);
    const border = styleOf(input.props).borderColor as string;
    // Equality ties the field to the token, and the ratios then test the colour actually drawn.
    // Either check alone would miss a change: a different colour can still pass 3:1, and the token
    // itself can be altered.
    expect(border).toBe(colors.controlBorder);
    expect(contrastRatio(border, colors.surface)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(border, colors.background)).toBeGreaterThanOrEqual(3);
    // Measured against the fill the field itself draws, so that fill must be a hex colour.
    expect(contrastRatio(input.props.placeholderTextColor, styleOf(input.props).backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
  });

  it('a read-only field keeps its border and its placeholder readable on the sunken fill', () => {
    render(<Field label="Email" value="" placeholder="you@example.com" editable={false} />);
    const input = screen.UNSAFE_getByType(TextInput);
    const style = styleOf(input.props);
    // Pins the fill first, so the two ratios below are taken against the background really drawn.
    expect(style.backgroundColor).toBe(colors.surfaceSunken);
    expect(contrastRatio(style.borderColor as string, colors.surfaceSunken)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(input.props.placeholderTextColor, colors.surfaceSunken)).toBeGreaterThanOrEqual(4.5);
  });

  it('a focused field changes its border to the accent, still 3:1 on a card', () => {
    render(<Field label="Full name" value="" onChangeText={() => undefined} />);
    fireEvent(screen.UNSAFE_getByType(TextInput), 'focus');
    // Read after the focus event, so this is the focused style; before it the border is the
    // control token.
    const border = styleOf(screen.UNSAFE_getByType(TextInput).props).borderColor as string;
    expect(border).toBe(colors.accent);
    expect(contrastRatio(border, colors.surface)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['unchecked', false, colors.controlBorder],
    ['checked', true, colors.accent],
  ])('an %s check box', (_state, checked, expected) => {
    render(<Check label="I agree" checked={checked} onToggle={() => undefined} />);
    // Keeps host elements only, whose type is a string, because the components wrapping them can
    // carry the same style. The box is recognised by its 2-point border: with another width
    // nothing matches, and reading `box.props` below throws.
    const box = screen.getByRole('checkbox').findAll((node) => typeof node.type === 'string' && styleOf(node.props).borderWidth === 2)[0];
    const border = styleOf(box.props).borderColor as string;
    expect(border).toBe(expected);
    expect(contrastRatio(border, colors.surface)).toBeGreaterThanOrEqual(3);
  });

  it('a switch: its off track on a card, and the white thumb on both tracks', () => {
    render(<AppSwitch value={false} onValueChange={() => undefined} />);
    // The colours are taken from the native Switch inside AppSwitch. Both track colours are passed
    // whatever the value, so one render with the switch off covers the on track as well.
    const { trackColor, thumbColor } = screen.UNSAFE_getByType(Switch).props as { trackColor: { false: string; true: string }; thumbColor: string };
    expect(trackColor.false).toBe(colors.controlBorder);
    // The off track has two edges to keep visible: its outline against the card here, and the
    // thumb against it on the next line.
    expect(contrastRatio(trackColor.false, colors.surface)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(thumbColor, trackColor.false)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(thumbColor, trackColor.true)).toBeGreaterThanOrEqual(3);
  });
});
