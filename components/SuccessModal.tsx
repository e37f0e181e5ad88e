/*
 * Shows the closing dialog after a quest, proof or assessment is saved, and works out the XP
 * figure from a server reply. xpAwarded turns a loosely typed reply into a number or null, the
 * form that SuccessMessage carries as `xp`. SuccessModal picks icon and wording by the message's
 * kind, then decides whether a reward is shown. One animated value, `pop`, drives both the opacity
 * and the scale of the card. The button and the dialog's own close request both lead to
 * onContinue, and the parent does the hiding through `visible` or `message`.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Button, Heading } from '@/components/ui';
import { useDialog } from '@/components/useDialog';
import { num } from '@/services/decode';
import { formatNumber } from '@/platform/format';
import { Icon, IconName } from '@/platform/icons';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { C, colors, radius, textSize } from '@/theme';

/**
 * `kind` is a plain string, so a value without an entry in KINDS is allowed and gets the quest
 * wording. `xp` may be null, zero or negative; the dialog filters those when it renders.
 */
export type SuccessMessage = { kind: string; title: string; xp: number | null };

type Props = { visible: boolean; message: SuccessMessage | null; onContinue: () => void };

/**
 * The native driver does not exist in the browser, so animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

const KINDS: Record<string, { icon: IconName; heading: string; text: string }> = {
  proof: {
    icon: 'checkmark-done',
    heading: 'Submission Received!',
    text: 'Your quest proof was submitted successfully. An admin will review it before XP is awarded.',
  },
  assessment: {
    icon: 'trophy',
    heading: 'Congratulations!',
    text: 'Your assessment answers have been saved successfully. Keep growing your skills!',
  },
  quest: {
    icon: 'trophy',
    heading: 'Congratulations!',
    text: 'Your quest has been completed successfully. Keep up the great work!',
  },
};

/**
 * The XP a reply awards: the first of the given fields that is present decides,
 * and a value that is not a finite number (or numeric text) counts as none.
 */
export function xpAwarded(reply: unknown, keys: readonly string[]): number | null {
  // Covers null, undefined and plain text replies, so the field lookup below has an object to
  // read.
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  // Zero counts as present: `{ xp_awarded: 0, awarded_xp: 20 }` gives 0, not 20. An unreadable
  // value also stops the search, so "fifty" in the first field yields null even if a later field
  // holds a number.
  const value = keys.map((k) => record[k]).find((v) => v !== undefined && v !== null);
  // A site may send the figure as numeric text ("10"); anything else counts as none.
  return num(value) ?? null;
}

/** The time the card takes to fade in where the device asks for reduced motion. */
export const SUCCESS_FADE_MS = 150;

/** The dialog that ends a successful quest or assessment save: its card pops in, or only fades in with reduced motion. */
export function SuccessModal({ visible, message, onContinue }: Props) {
  // The lazy initial state creates one Animated.Value and keeps it across renders. It starts at 0,
  // so the card is invisible on its first frame.
  const [pop] = useState(() => new Animated.Value(0));
  const shown = visible && message !== null;
  const reducedMotion = useReducedMotion();
  const kind = message ? (KINDS[message.kind] ?? KINDS.quest) : null;
  // Hooks must run on every render, so this stands before the early return and needs the empty
  // label for when there is no message.
  const { modal, surface, title } = useDialog({ visible: shown, onClose: onContinue, label: kind?.heading ?? '', description: kind?.text });

  // `pop` is still at 1 after an earlier showing, so it is set back to 0 before each entrance. The
  // message is not a dependency: swapping it while the dialog is open changes the text without
  // replaying the animation.
  useEffect(() => {
    if (!shown) return;
    pop.setValue(0);
    const entrance = reducedMotion
      ? Animated.timing(pop, { toValue: 1, duration: SUCCESS_FADE_MS, useNativeDriver: nativeDriver })
      : Animated.spring(pop, { toValue: 1, friction: 6, tension: 80, useNativeDriver: nativeDriver });
    entrance.start();
    // Stops an entrance still running when the dialog hides, unmounts or the motion setting
    // changes.
    return () => entrance.stop();
  }, [shown, pop, reducedMotion]);

  // `shown` already implies a message; the other two checks let TypeScript narrow the types.
  if (!shown || !message || !kind) return null;
  // A proof still awaits review, so its XP is withheld even when given. For other kinds 40 shows
  // "+40 XP", while null, 0 and -5 show no reward.
  const reward = message.kind !== 'proof' && message.xp !== null && message.xp > 0 ? message.xp : null;
  // The spring may carry `pop` past 1, and interpolate extends beyond its range by default, so 1.1
  // gives a scale of 1.01.
  const scale = reducedMotion ? 1 : pop.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });

  // `visible` is fixed to true because hiding is done by returning null above.
  return (
    <Modal testID="success-modal" visible transparent statusBarTranslucent {...modal}>
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, { opacity: pop, transform: [{ scale }] }]} {...surface}>
          <View style={styles.badge}>
            <Icon name={kind.icon} size={40} color={C.orange} />
          </View>
          <Heading level={2} style={styles.heading} {...title}>
            {kind.heading}
          </Heading>
          {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
          <Text style={styles.text}>{kind.text}</Text>
          {reward !== null ? (
            <View style={styles.reward}>
              <Text style={styles.rewardXp}>{`+${formatNumber(reward)} XP`}</Text>
              <Text style={styles.rewardLabel}>REWARD CONFIRMED</Text>
            </View>
          ) : null}
          <Button label="CONTINUE" size="large" block onPress={onContinue} style={styles.continue} />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 360, inside a backdrop padding of 24: a 380-wide screen gives
 * 332, an 800-wide one 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: C.card,
    borderRadius: radius.x7l,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  heading: { fontSize: textSize.headline, fontWeight: '800', color: C.text, textAlign: 'center' },
  title: { marginTop: 8, fontSize: textSize.bodyLarge, fontWeight: '700', color: C.orangeText, textAlign: 'center' },
  text: { marginTop: 10, fontSize: textSize.body, lineHeight: 21, color: C.muted, textAlign: 'center' },
  reward: {
    marginTop: 18,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: radius.x3l,
    backgroundColor: C.orangeSoft,
    borderWidth: 1,
    borderColor: colors.accentBorder,
  },
  rewardXp: { fontSize: textSize.display, fontWeight: '900', color: C.orangeText },
  rewardLabel: { marginTop: 2, fontSize: textSize.tiny, fontWeight: '800', letterSpacing: 1.2, color: C.orangeText },
  continue: { marginTop: 22 },
});
