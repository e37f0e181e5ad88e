// What saving the submission sheet sends and how its replies read. The sheet owns the
// saving state and the dialogs; these steps only talk to the services.

import { failureText as shownFailureText } from '@/services/failureText';
import type { SuccessMessage } from '@/components/SuccessModal';
import { xpAwarded } from '@/components/SuccessModal';
import { log } from '@/platform/log';
import { ensureDailyQuestNotification } from '@/services/notifications';
import type { Quest } from '@/services/questModel';
import { ProofSubmission, submitCategoryQuest, submitQuestProof } from '@/services/quests';

import { DAILY_TASK_FORM, FormValues } from './questForms';

export const SAVE_TEXTS = {
  saveFailedTitle: 'Unable to save',
  submitFailedTitle: 'Unable to submit',
  tryAgain: 'Please try again.',
  proofRequiredTitle: 'Proof required',
  proofRequired: 'Please add notes or a deliverable URL.',
  urlMissingTitle: 'URL missing',
  urlMissing: 'Enter a deliverable URL for the label you provided.',
  invalidUrlTitle: 'Invalid URL',
  invalidUrl: 'Enter a full link starting with https:// or http://.',
  notConfirmed: 'The server did not confirm your proof submission.',
  defaultUrlLabel: 'Deliverable URL',
  notificationUnconfirmed: 'Daily quest was saved, but its notification could not be confirmed.',
} as const;

export const RECORD_XP_FIELDS = ['xp_awarded', 'awarded_xp', 'experience_points_awarded'] as const;

// A host name (letters beyond ASCII too: an internationalised name such as 例え.jp), an IPv4
// address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\u00a1-\uffff](?:[A-Za-z0-9\u00a1-\uffff._~%!$&'()*+,;=-]*))(?::\d{0,5})?$/;

/**
 * Whether a link is an absolute web address: "http://" or "https://" (in any case),
 * then a host, then optionally a path, query or fragment. No white space inside.
 */
export function isWebLink(link: string): boolean {
  const match = /^https?:\/\/([^/?#]*)(.*)$/i.exec(link);
  if (!match || /\s/.test(link)) return false;
  const authority = match[1];
  const at = authority.lastIndexOf('@');
  return HOST.test(at >= 0 ? authority.slice(at + 1) : authority);
}

/** The failure's message for a dialog, or "Please try again." when it has none. */
export function failureText(cause: unknown): string {
  return shownFailureText(cause, SAVE_TEXTS.tryAgain);
}

const textOf = (value: string | boolean | undefined) => (typeof value === 'string' ? value.trim() : '');

export type ProofCheck = { proof: ProofSubmission } | { title: string; message: string };

/** The proof the form's values make, or the dialog that refuses them. */
export function checkProof(values: FormValues): ProofCheck {
  const notes = textOf(values.submission_rich_text);
  const label = textOf(values.proof_label);
  const link = textOf(values.proof_url);
  if (!notes && !link) return { title: SAVE_TEXTS.proofRequiredTitle, message: SAVE_TEXTS.proofRequired };
  if (label && !link) return { title: SAVE_TEXTS.urlMissingTitle, message: SAVE_TEXTS.urlMissing };
  if (link && !isWebLink(link)) return { title: SAVE_TEXTS.invalidUrlTitle, message: SAVE_TEXTS.invalidUrl };
  return {
    proof: {
      submission_rich_text: notes,
      submission_urls: link ? [link] : [],
      submission_url_labels: link ? [label || SAVE_TEXTS.defaultUrlLabel] : [],
    },
  };
}

/** The user quest id a reply carries, when it reads as a number. */
function userQuestIdOf(reply: unknown): number | null {
  const value = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).user_quest_id : undefined;
  if (value === undefined || value === null || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

/**
 * Sends a record form exactly as entered and reads the reward. For a daily task it then
 * makes sure of the day's notification; that failing is only logged.
 */
export async function submitRecord(quest: Quest, values: FormValues, refreshNotifications: () => Promise<void>): Promise<SuccessMessage> {
  const reply = await submitCategoryQuest(quest.id, { ...values });
  const userQuestId = userQuestIdOf(reply);
  if ((quest.modal_type ?? '') === DAILY_TASK_FORM && userQuestId !== null) {
    try {
      await ensureDailyQuestNotification(Number(quest.id), userQuestId);
    } catch (cause) {
      log.warn(SAVE_TEXTS.notificationUnconfirmed, cause);
    }
  }
  refreshNotifications().catch(() => undefined);
  return { kind: 'quest', title: quest.name ?? '', xp: xpAwarded(reply, RECORD_XP_FIELDS) };
}

/** Sends a checked proof; only a reply that confirms the pending review counts as success. */
export async function submitProof(quest: Quest, proof: ProofSubmission, refreshNotifications: () => Promise<void>): Promise<SuccessMessage> {
  const reply = await submitQuestProof(quest.id, proof);
  refreshNotifications().catch(() => undefined);
  if (!reply || reply.success !== true || reply.status !== 'pending_verification') throw new Error(SAVE_TEXTS.notConfirmed);
  return { kind: 'proof', title: quest.name ?? '', xp: null };
}
