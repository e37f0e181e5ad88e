/*
 * Proves the contrast function on known pairs first, then uses it as the yardstick for the
 * palette, the control colours and the quest cards. The palette and control tables pair colours by
 * hand, so a new pairing in the app is covered only once it gets a row. The quest cards instead
 * ask the card rules for ink and fill, so a change in those rules is measured too. Colours must be
 * opaque hex throughout, because the ratio throws on rgba().
 */
import { badgeBackground, badgeInk, buttonColour, buttonInk } from '@/screens/quests/questCardRules';
import type { Quest } from '@/services/questModel';

import { colors } from './colors';
import { contrastRatio } from './contrast';

describe('the contrast ratio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#fff', 4.54],
  ])('of %s on %s is %d', (a, b, ratio) => {
    // Two decimals means within 0.005: the grey pair works out at about 4.542, which passes for
    // 4.54. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a hex colour', () => {
    // The call sits inside a function so that `toThrow` can catch the error; called directly, it
    // would fail the test before the matcher ran.
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#fff')).toThrow('not a #rgb or #rrggbb colour');
  });
});

const TEXT = 4.5;
const LARGE_OR_GRAPHIC = 3;

describe('the palette reads', () => {
  const surfaces = { background: colors.background, surface: colors.surface, sunken: colors.surfaceSunken, accentSoft: colors.accentSoft, quiet: colors.surfaceQuiet };

  it.each([
    ['muted text', colors.textMuted, Object.values(surfaces)],
    ['body text', colors.textBody, Object.values(surfaces)],
    ['accent text', colors.accentText, [colors.surface, colors.background, colors.accentSoft]],
    ['text on the accent fill', colors.onAccent, [colors.accent]],
    ['text on the dark fills', colors.onDark, [colors.quest.button, colors.quest.buttonPending, colors.quest.buttonLocked, colors.success, colors.text]],
    ['text on the medals', colors.onAccent, Object.values(colors.medal)],
    ['success', colors.success, [colors.surface, colors.successSoft]],
    ['success lines', colors.successText, [colors.surface, colors.successSurface]],
    ['warning', colors.warning, [colors.surface, colors.warningSoft]],
    ['danger', colors.danger, [colors.surface, colors.dangerSoft]],
    ['form errors', colors.formError, [colors.surface, colors.formErrorSurface]],
    ['field errors', colors.fieldError, [colors.surface, colors.fieldErrorSurface]],
    ['struck text', colors.struck, [colors.surface, colors.surfaceQuiet]],
    ['a pending trophy', colors.trophyPending, [colors.surface]],
    ['the map milestone in progress', colors.milestone.progressTitle, [colors.milestone.progressTint]],
  ])('%s at 4.5:1 or more', (_what, ink, fills) => {
    // Gathers the failing fills instead of asserting one by one, so a failure lists them all. Dark
    // ink on the brand orange gives about 5.7 and passes; white there gives about 3.1 and would be
    // listed.
    const low = fills.filter((fill) => contrastRatio(ink, fill) < TEXT);
    expect(low).toEqual([]);
  });

  it.each(Object.entries(colors.planTrack))('the %s plan story: its badge and its choose button', (_track, t) => {
    expect(contrastRatio(t.text, t.tint)).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(t.text, colors.surface)).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(t.on, t.color)).toBeGreaterThanOrEqual(TEXT);
  });

  it('keeps the bright accent where large text and icons may use it', () => {
    // About 3.1 on white: enough for this limit and short of TEXT, which is why small orange text
    // takes `accentText` instead.
    expect(contrastRatio(colors.accent, colors.surface)).toBeGreaterThanOrEqual(LARGE_OR_GRAPHIC);
  });
});

describe('the controls stand out', () => {
  // The surfaces a control sits on: the page, a card or sheet, a field's own fill (the page colour,
  // white while focused, sunken when read-only), and the soft accent of a highlighted box.
  const around = { background: colors.background, surface: colors.surface, sunken: colors.surfaceSunken, accentSoft: colors.accentSoft, quiet: colors.surfaceQuiet };

  // The sunken fill is the darkest of the five and so the tightest case: the border reads about
  // 3.2 there against 3.6 on white. Darkening that fill or lightening the border uses up this
  // margin first.
  it.each(Object.entries(around))('a control boundary (field border, check box, off switch) on %s at 3:1 or more', (_surface, fill) => {
    expect(contrastRatio(colors.controlBorder, fill)).toBeGreaterThanOrEqual(LARGE_OR_GRAPHIC);
  });

  it.each(Object.entries(around))('placeholder text on %s at 4.5:1 or more', (_surface, fill) => {
    // On the sunken fill this is about 4.52, so even a slightly lighter placeholder fails.
    expect(contrastRatio(colors.placeholder, fill)).toBeGreaterThanOrEqual(TEXT);
  });

  // The ratio sorts its two colours by luminance, so their order in a row does not matter. The
  // four accent rows measure the same pair today and differ only in the use they stand for.
  it.each([
    ['the white thumb on the off track', colors.surface, colors.controlBorder],
    ['the white thumb on the on track', colors.surface, colors.accent],
    ['the on track on a card', colors.accent, colors.surface],
    ['a checked box on a card', colors.accent, colors.surface],
    ['a focused field border on a card', colors.accent, colors.surface],
  ])('%s at 3:1 or more', (_what, a, b) => {
    expect(contrastRatio(a, b)).toBeGreaterThanOrEqual(LARGE_OR_GRAPHIC);
  });
});

describe('the quest cards read', () => {
  const kinds: [string, Partial<Quest>][] = [
    ['a daily task', { category: 'daily-task' }],
    ['a daily task on cooldown', { category: 'daily-task', daily_cooldown: true }],
    ['an admin unlock', { assignment_method: 'unlock' }],
    ['premium', { type: 'premium' }],
    ['pay per quest', { type: 'pay' }],
    ['private', { type: 'private' }],
    ['free', { type: 'free' }],
    ['in progress', { action: 'resume' }],
    ['pending', { action: 'pending_verification' }],
    ['locked', { locked: true, lock_reason: 'plan_required' }],
    ['locked pay per quest', { locked: true, type: 'pay' }],
    ['completed', { action: 'completed' }],
  ];

  it.each(kinds)('%s: badge and button text at 4.5:1 or more', (_kind, fields) => {
    // The row's fields are spread last, so they win over the defaults: "in progress" becomes id 1
    // with action "resume", while the locked rows keep "start".
    const quest: Quest = { id: 1, action: 'start', ...fields };
    expect(contrastRatio(badgeInk(quest), badgeBackground(quest))).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(buttonInk(quest), buttonColour(quest))).toBeGreaterThanOrEqual(TEXT);
  });
});
