// The quest map's rules: each milestone's state from the quest list, the progress they make,
// and the open form (its fields, whether it may be sent, and the record it sends).

import { Milestone, START_MILESTONE_ID } from '@/data/questMilestones';
import { normalize, Quest } from '@/services/questModel';
import type { MilestoneRecord } from '@/services/questMap';

import { FormEntry, formKindOf, formOf, SwitchKey } from './milestoneForms';

export type MilestoneState = 'completed' | 'in_progress' | 'not_started';

export const STATE_TEXT: Record<MilestoneState, string> = {
  completed: 'COMPLETED',
  in_progress: 'IN PROGRESS',
  not_started: 'NOT STARTED',
};

/** The quest rows by id as a number; of rows with the same id the later one wins. */
export type RowIndex = Map<number, Quest>;

export function indexRows(rows: Quest[]): RowIndex {
  const index: RowIndex = new Map();
  for (const row of rows) {
    if (row && typeof row === 'object') index.set(Number(row.id), row);
  }
  return index;
}

const COMPLETED = new Set(['completed', 'approved']);
const IN_PROGRESS = new Set(['started', 'in_progress', 'pending_verification', 'pending']);

const hasText = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The student's status on a row: `user_status` ahead of `status`, trimmed and lower-cased. */
export function rowStatus(row: Quest | undefined): string {
  if (!row) return '';
  return normalize(hasText(row.user_status) ? row.user_status : row.status);
}

/** START is always reached; every other milestone reads the status of its quest row. */
export function milestoneState(id: number, index: RowIndex): MilestoneState {
  if (id === START_MILESTONE_ID) return 'completed';
  const status = rowStatus(index.get(id));
  if (COMPLETED.has(status)) return 'completed';
  if (IN_PROGRESS.has(status)) return 'in_progress';
  return 'not_started';
}

export type Progress = { completed: number; total: number; share: number };

export function progressOf(milestones: readonly Milestone[], index: RowIndex): Progress {
  const completed = milestones.filter((m) => milestoneState(m.id, index) === 'completed').length;
  const total = milestones.length;
  return { completed, total, share: total > 0 ? completed / total : 0 };
}

/** The open form: its milestone, the texts entered and the two switches. */
export type MilestoneForm = {
  milestone: Milestone;
  values: Record<string, string>;
  switches: Record<SwitchKey, boolean>;
};

/** A freshly opened form: nothing entered, the current-position switch on only for the current job. */
export function openForm(milestone: Milestone): MilestoneForm {
  return {
    milestone,
    values: {},
    switches: { is_current: milestone.category === 'current-job', is_completed: false },
  };
}

/** The entries of the form as they are shown now (a field behind a switch follows it). */
export function shownEntries(form: MilestoneForm): FormEntry[] {
  return formOf(form.milestone.category).filter(
    (entry) => entry.kind === 'switch' || !entry.shownWhile || form.switches[entry.shownWhile.key] === entry.shownWhile.on,
  );
}

const filled = (values: Record<string, string>, key: string) => (values[key] ?? '').trim() !== '';

/** Whether the open form may be sent. */
export function valid(form: MilestoneForm | null): boolean {
  if (!form) return false;
  const { values, switches } = form;
  switch (formKindOf(form.milestone.category)) {
    case 'job':
      return (
        filled(values, 'job_title') &&
        filled(values, 'company_name') &&
        filled(values, 'start_date') &&
        (switches.is_current || filled(values, 'end_date'))
      );
    case 'education':
      return filled(values, 'school_name') && filled(values, 'major_program');
    default:
      return true;
  }
}

/**
 * The record the form sends: the texts as typed plus `quest_id` and `category`; a job adds
 * `is_current` and, while it is on, leaves out the end date; education adds `is_completed`
 * and keeps a graduation date typed before the switch was turned off.
 */
export function submitBody(form: MilestoneForm): MilestoneRecord {
  const { milestone, values, switches } = form;
  const record: MilestoneRecord = { ...values, quest_id: milestone.id, category: milestone.category };
  const kind = formKindOf(milestone.category);
  if (kind === 'job') {
    record.is_current = switches.is_current;
    if (switches.is_current) delete record.end_date;
  } else if (kind === 'education') {
    record.is_completed = switches.is_completed;
  }
  return record;
}
