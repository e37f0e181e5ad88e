// The forms that record a milestone, by its category, in the order they are shown.

import type { MilestoneCategory } from '@/data/questMilestones';

/** The two switches of the forms, named as the record sends them. */
export type SwitchKey = 'is_current' | 'is_completed';

export type TextEntry = {
  kind: 'text';
  label: string;
  key: string;
  placeholder: string;
  /** notes: several lines */
  multiline?: boolean;
  /** shown only while this switch is in this position */
  shownWhile?: { key: SwitchKey; on: boolean };
};

export type SwitchEntry = { kind: 'switch'; label: string; key: SwitchKey };

export type FormEntry = TextEntry | SwitchEntry;

export type FormKind = 'job' | 'education' | 'general';

export const JOB_FORM: FormEntry[] = [
  { kind: 'text', label: 'Job Title *', key: 'job_title', placeholder: 'e.g., Web Developer' },
  { kind: 'text', label: 'Company Name *', key: 'company_name', placeholder: 'e.g., Agency' },
  { kind: 'text', label: 'Start Date * (YYYY-MM-DD)', key: 'start_date', placeholder: '2026-01-31' },
  {
    kind: 'text',
    label: 'End Date * (YYYY-MM-DD)',
    key: 'end_date',
    placeholder: '2026-10-11',
    shownWhile: { key: 'is_current', on: false },
  },
  { kind: 'switch', label: 'I currently work in this position', key: 'is_current' },
  { kind: 'text', label: 'Role / Responsibility Notes', key: 'description', placeholder: 'Describe your work experience', multiline: true },
];

export const EDUCATION_FORM: FormEntry[] = [
  { kind: 'text', label: 'School Name / Institution *', key: 'school_name', placeholder: 'Enter school name' },
  { kind: 'text', label: 'Degree / Track / Major *', key: 'major_program', placeholder: 'e.g., BS Information Technology' },
  { kind: 'switch', label: 'I completed this program', key: 'is_completed' },
  {
    kind: 'text',
    label: 'Graduation Date (YYYY-MM-DD)',
    key: 'end_date',
    placeholder: '2026-06-01',
    shownWhile: { key: 'is_completed', on: true },
  },
  {
    kind: 'text',
    label: 'Academic Accomplishments Notes',
    key: 'description',
    placeholder: 'Study topics and accomplishments',
    multiline: true,
  },
];

export const GENERAL_FORM: FormEntry[] = [
  { kind: 'text', label: 'Verification Notes / Links', key: 'description', placeholder: 'Enter any verification details', multiline: true },
];

/** Which form a category uses: both job categories share one, any other is the general form. */
export function formKindOf(category: MilestoneCategory | string): FormKind {
  if (category === 'prior-job' || category === 'current-job') return 'job';
  if (category === 'education') return 'education';
  return 'general';
}

const FORMS: Record<FormKind, FormEntry[]> = { job: JOB_FORM, education: EDUCATION_FORM, general: GENERAL_FORM };

export function formOf(category: MilestoneCategory | string): FormEntry[] {
  return FORMS[formKindOf(category)];
}

/** Date fields take no automatic capitals; every other field capitalises sentences. */
export function capitalisationOf(key: string): 'none' | 'sentences' {
  return key.includes('date') ? 'none' : 'sentences';
}
