// The fields of the submission sheet's forms, by the quest's form type (`modal_type`).

export type FieldKind = 'line' | 'lines' | 'switch';

export type FormField = {
  label: string;
  key: string;
  kind: FieldKind;
  /** Shown in the empty input; a field without one shows its label. */
  placeholder?: string;
  /** A web address: no capitals, no corrections, the URL keyboard. */
  link?: boolean;
  /** The field is hidden while this switch is on. */
  hiddenWhileOn?: string;
};

export type FormValues = Record<string, string | boolean>;

const DATE = 'YYYY-MM-DD';

export const RECORD_FORMS: Record<string, FormField[]> = {
  'daily-task': [
    { label: 'Business Name *', key: 'business_name', kind: 'line' },
    { label: 'Business Number *', key: 'business_phone', kind: 'line' },
    { label: 'Business Address *', key: 'business_address', kind: 'lines' },
    { label: 'Website / Map Address', key: 'company_link', kind: 'line', placeholder: 'https://...', link: true },
  ],
  certification: [
    { label: 'Certification Name *', key: 'certification_name', kind: 'line' },
    { label: 'Issuing Institution *', key: 'issuing_authority', kind: 'line' },
    { label: 'Date Earned *', key: 'date_earned', kind: 'line', placeholder: DATE },
    { label: 'Expiration Date', key: 'expiration_date', kind: 'line', placeholder: DATE },
    { label: 'Credential ID', key: 'credential_id', kind: 'line' },
  ],
  education: [
    { label: 'School Name *', key: 'school_name', kind: 'line' },
    { label: 'Degree / Major *', key: 'major_program', kind: 'line' },
    { label: 'End Date', key: 'end_date', kind: 'line', placeholder: DATE },
    { label: 'Completed', key: 'is_completed', kind: 'switch' },
    { label: 'Description', key: 'description', kind: 'lines' },
  ],
  employment: [
    { label: 'Job Title *', key: 'job_title', kind: 'line' },
    { label: 'Company Name *', key: 'company_name', kind: 'line' },
    { label: 'Start Date *', key: 'start_date', kind: 'line', placeholder: DATE },
    { label: 'I currently work here', key: 'is_current', kind: 'switch' },
    { label: 'End Date', key: 'end_date', kind: 'line', placeholder: DATE, hiddenWhileOn: 'is_current' },
    { label: 'Role / Responsibility Notes', key: 'description', kind: 'lines' },
  ],
};

export const PROOF_FIELDS: FormField[] = [
  { label: 'Notes', key: 'submission_rich_text', kind: 'lines', placeholder: 'Describe what you completed...' },
  { label: 'URL Label', key: 'proof_label', kind: 'line', placeholder: 'Portfolio, document, project...' },
  { label: 'Deliverable URL', key: 'proof_url', kind: 'line', placeholder: 'https://...', link: true },
];

export const PROOF_FORM = 'proof';
export const DAILY_TASK_FORM = 'daily-task';

/** The fields of a form type: a proof's second step, a record form, or none for any other type. */
export function fieldsOf(modalType: string): FormField[] {
  if (modalType === PROOF_FORM) return PROOF_FIELDS;
  return Object.prototype.hasOwnProperty.call(RECORD_FORMS, modalType) ? RECORD_FORMS[modalType] : [];
}

/** The fields shown for the values entered so far (a field behind a switch that is on is hidden). */
export function shownFields(fields: FormField[], values: FormValues): FormField[] {
  return fields.filter((f) => !(f.hiddenWhileOn && values[f.hiddenWhileOn] === true));
}

/** "{used}/{limit}" of a daily task: used is `attempts_used` or 0, the limit 3 unless above 0. */
export function dailyAttempts(attemptsUsed: unknown, repeatLimit: unknown): string {
  const used = Number(attemptsUsed);
  const limit = Number(repeatLimit);
  return `${Number.isFinite(used) ? used : 0}/${Number.isFinite(limit) && limit > 0 ? limit : 3}`;
}
