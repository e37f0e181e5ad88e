/*
 * Shows the chosen achievement in a modal dialog, or nothing while there is no choice. The parent
 * owns the choice: the achievement prop both opens the dialog and supplies its content, and
 * closing is a request through onClose, after which the parent has to pass null. The useDialog
 * hook supplies the props for the modal and its title.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Heading } from '@/components/ui';
import { useDialog } from '@/components/useDialog';
import { Icon } from '@/platform/icons';
import type { Achievement } from '@/services/profile';
import { C, colors, radius, textSize } from '@/theme';

import { achievementXp } from './profileRules';

type Props = { achievement: Achievement | null; onClose: () => void };

/** The card over a dimmed screen that shows one achievement; close, "Done" and the back action all close it. */
export function AchievementDetail({ achievement, onClose }: Props) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render; below it, the hook would be skipped while the achievement is null and run once one is
  // chosen.
  const { modal, title } = useDialog({ visible: achievement !== null, onClose });
  if (!achievement) return null;
  const xp = achievementXp(achievement.xp);
  // Anything but text counts as no date, and an empty date drops the "Earned" line altogether
  // rather than leaving the word on its own.
  const earned = typeof achievement.earned_at === 'string' ? achievement.earned_at : '';
  // The modal spread comes last, so a prop of the same name from the hook wins over those written
  // here. The backdrop has no press handler, so a tap beside the card does not close the dialog.
  return (
    <Modal visible transparent statusBarTranslucent testID="achievement-detail" {...modal}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close achievement details"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
            testID="achievement-detail-close"
          >
            <Icon name="close" size={20} color={C.muted} />
          </Pressable>
          <View style={styles.badge}>
            <Icon name="trophy" size={40} color={C.orange} />
          </View>
          <Text style={styles.kicker}>ACHIEVEMENT UNLOCKED</Text>
          <Heading level={2} style={styles.name} {...title}>
            {achievement.name ?? ''}
          </Heading>
          {xp ? (
            <View style={styles.xpPill}>
              <Text style={styles.xp}>{xp}</Text>
            </View>
          ) : null}
          {earned ? <Text style={styles.earned}>{`Earned ${earned}`}</Text> : null}
          <Button label="Done" size="large" block onPress={onClose} testID="achievement-detail-done" style={styles.done} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 28 },
  card: { width: '100%', maxWidth: 340, backgroundColor: C.card, borderRadius: radius.x5l, paddingHorizontal: 22, paddingTop: 30, paddingBottom: 22, alignItems: 'center' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { width: 84, height: 84, borderRadius: 42, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  kicker: { fontSize: textSize.caption, fontWeight: '900', color: C.orangeText, letterSpacing: 1.2, marginTop: 16 },
  name: { fontSize: textSize.heading, fontWeight: '900', color: C.text, textAlign: 'center', marginTop: 6 },
  xpPill: { backgroundColor: C.orangeSoft, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 5, marginTop: 12 },
  xp: { fontSize: textSize.body, fontWeight: '900', color: C.orangeText },
  earned: { fontSize: textSize.small, color: C.muted, marginTop: 10, textAlign: 'center' },
  done: { marginTop: 20 },
});
