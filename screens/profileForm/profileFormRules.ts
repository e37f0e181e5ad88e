// What the profile form decides by itself: its mode, how a loaded value shows in an input or a
// check box, whether the names are there, and where a save leads.
import type { ProfileForm } from '@/services/profileForm';
import { ROUTES } from '@/components/routePaths';

export type FormMode = 'edit' | 'complete';

export const FORM_TEXTS = {
  names: 'Enter your display, first, and last names.',
  loadFailed: 'Could not load profile form.',
  saveFailed: 'Could not save your profile.',
} as const;

export const PROFILE_TAB = ROUTES.profile;
export const HOME_TAB = ROUTES.home;

/** "edit" when the route was opened with `mode` = "edit" (from the Profile tab), else completion. */
export function formMode(param: string | string[] | undefined): FormMode {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'edit' ? 'edit' : 'complete';
}

/** Where a saved form leads: the Profile tab when editing, the Home tab when completing. */
export function routeAfterSave(mode: FormMode): typeof PROFILE_TAB | typeof HOME_TAB {
  return mode === 'edit' ? PROFILE_TAB : HOME_TAB;
}

/** A field's value as an input shows it: texts as they are, numbers as digits, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether a check box shows ticked; the service may send a boolean, 1/0 or "1"/"0". */
export function isChecked(value: unknown): boolean {
  if (typeof value === 'string') return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
  return value === true || value === 1;
}

/** True when the display, first or last name is empty after trimming (a missing one counts as empty). */
export function missingNames(form: ProfileForm): boolean {
  return [form.display_name, form.first_name, form.last_name].some((value) => !fieldText(value).trim());
}

export { failureText } from '@/services/failureText';
