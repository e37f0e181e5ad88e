/*
 * Decides what a press on a quest does: it shows a dialog, begins a purchase, or loads the quest
 * into the sheet. Pending quests are sorted out first, then quests that are not locked, and what
 * remains is split by type and lock reason. Opening and purchasing share one runner, so either of
 * them blocks the other while it works, and the returned busy flag covers both.
 */
import { useCallback, useState } from 'react';

import { useAction } from '@/components/useAction';
import { failureText } from '@/services/failureText';
import { showDialog } from '@/platform/dialog';
import { isLocked, isPending, normalize, Quest } from '@/services/questModel';
import { fetchQuestDetail, startQuest } from '@/services/quests';

import { purchaseQuest } from './purchaseQuest';

export const PRESS_TEXTS = {
  pendingTitle: 'Pending Verification',
  pending: 'This quest has already been submitted and is waiting for verification.',
  planTitle: 'Plan Required',
  plan: 'This quest requires an eligible Kestrova plan. After the required plan is active, refresh the quest list to unlock it.',
  dailyTitle: 'Daily Limit Reached',
  daily: 'You have reached the allowed attempts for this Daily Task. Try again after the current 24-hour window resets.',
  lockedTitle: 'Quest Locked',
  locked: 'This quest is locked. It needs to be unlocked by an administrator before you can start it.',
  openFailed: 'Unable to open quest.',
} as const;

type Options = { refreshNotifications: () => Promise<void> };

/** What pressing a quest card's button does, and the submission sheet it may open. */
export function useQuestPress({ refreshNotifications }: Options) {
  // One press's work at a time: a press while another one's work runs does nothing.
  const { busy, run: oneAtATime } = useAction();
  const [sheetQuest, setSheetQuest] = useState<Quest | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);

  const open = useCallback(
    (quest: Quest) =>
      oneAtATime(async (live) => {
        // A failure of the start call or of the detail call ends in the same dialog, and the sheet
        // state stays untouched.
        try {
          if (quest.action === 'start') {
            await startQuest(quest.id);
            // Not awaited, so the detail request does not wait for the refresh and its outcome
            // never reaches the catch below.
            void refreshNotifications();
          }
          const detail = await fetchQuestDetail(quest.id);
          // A reply without the quest opens no form; the student still learns why nothing opened.
          if (!detail) showDialog('Quest', PRESS_TEXTS.openFailed);
          else if (live()) {
            // The quest is set together with the visibility, and only if live() still holds after
            // the awaited calls.
            setSheetQuest(detail);
            setSheetVisible(true);
          }
        } catch (cause) {
          showDialog('Quest', failureText(cause, PRESS_TEXTS.openFailed));
        }
      }),
    [oneAtATime, refreshNotifications],
  );

  // One purchase at a time: a second press while the checkout is being created opens nothing.
  const purchase = useCallback((quest: Quest) => oneAtATime(() => purchaseQuest(quest)), [oneAtATime]);

  const handleQuestPress = useCallback(
    (quest: Quest) => {
      // Must come before the lock check: a quest that is pending, locked and of type "pay" gets
      // the waiting message and no checkout.
      if (isPending(quest)) {
        showDialog(PRESS_TEXTS.pendingTitle, PRESS_TEXTS.pending);
        return;
      }
      if (!isLocked(quest)) {
        void open(quest);
        return;
      }
      const tier = normalize(quest.type);
      const reason = normalize(quest.lock_reason);
      // Purchase wins over the other reasons. A locked quest with type " PAY " and reason
      // "daily_cooldown" goes to the checkout, while one with reason "other" and the
      // daily_cooldown flag set falls through to the daily message.
      if (tier === 'pay' || reason === 'purchase_required') void purchase(quest);
      else if (reason === 'plan_required' || reason === 'premium_plan_required') showDialog(PRESS_TEXTS.planTitle, PRESS_TEXTS.plan, [{ text: 'OK' }]);
      else if (reason === 'daily_cooldown' || quest.daily_cooldown === true) showDialog(PRESS_TEXTS.dailyTitle, PRESS_TEXTS.daily, [{ text: 'OK' }]);
      else showDialog(PRESS_TEXTS.lockedTitle, PRESS_TEXTS.locked, [{ text: 'OK' }]);
    },
    [open, purchase],
  );

  // Clears the quest as well, so the next opening cannot start from the previous one's detail.
  const closeSheet = useCallback(() => {
    setSheetVisible(false);
    setSheetQuest(null);
  }, []);

  return { busy, sheetQuest, sheetVisible, handleQuestPress, closeSheet };
}
