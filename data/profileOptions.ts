/** One choice of a profile option list: the key sent to the service and the label on its chip. */
export type ProfileOption = { key: string; label: string };

export const EDUCATION_OPTIONS: readonly ProfileOption[] = [
  { key: 'high-school', label: 'High School' },
  { key: 'trade-school', label: 'Trade School' },
  { key: 'associates', label: "Associate's" },
  { key: 'bachelors', label: "Bachelor's" },
  { key: 'masters', label: "Master's" },
  { key: 'doctoral', label: 'Doctoral' },
];

export const EMPLOYMENT_OPTIONS: readonly ProfileOption[] = [
  { key: 'employed', label: 'Employed' },
  { key: 'unemployed', label: 'Unemployed / Looking' },
];

/** Income ranges: the key is the label itself. */
export const INCOME_OPTIONS: readonly ProfileOption[] = [
  'Under $50,000',
  '$50,000 - $75,000',
  '$75,000 - $100,000',
  '$100,000 - $150,000',
  '$150,000 - $200,000',
  '$200,000 - $300,000',
  '$300,000 - $500,000',
  '$500,000 or More',
].map((range) => ({ key: range, label: range }));

export const REMOTE_WORK_OPTIONS: readonly ProfileOption[] = [
  { key: 'remote', label: 'Remote' },
  { key: 'hybrid', label: 'Hybrid' },
  { key: 'onsite', label: 'On-site' },
];
