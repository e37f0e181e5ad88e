import { useEffect, useState } from 'react';

import { useScreenExit } from '@/components/navigation';
import { useAction } from '@/components/useAction';
import { useScreenLoad } from '@/components/useScreenLoad';
import { showDialog } from '@/platform/dialog';
import { PickedFile, pickPhoto, pickResume } from '@/platform/pickers';
import {
  clearPendingProfile,
  emptyProfileForm,
  fetchProfileForm,
  ProfileForm,
  saveProfileForm,
  withLoadedProfile,
} from '@/services/profileForm';

import { failureText, FORM_TEXTS, FormMode, isChecked, missingNames, PROFILE_TAB, routeAfterSave } from './profileFormRules';

const PICK_FAILED = {
  photo: { title: 'Photo not added', message: 'Kestrova could not open that photo. Please try another one.' },
  resume: { title: 'Resume not added', message: 'Kestrova could not open that file. Please try another one.' },
} as const;

/**
 * The profile form's state and actions: the record, the picked files, the load when the screen
 * opens (once, not on focus) and the save.
 */
export function useProfileForm(mode: FormMode) {
  const exit = useScreenExit();
  const [form, setForm] = useState<ProfileForm>(() => ({ ...emptyProfileForm }));
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [resume, setResume] = useState<PickedFile | null>(null);
  const [error, setError] = useState('');
  // Until the stored answers have loaded, the form is not offered: saving blank fields would
  // overwrite the student's answers on the site.
  const {
    loading,
    error: loadError,
    load,
  } = useScreenLoad(fetchProfileForm, FORM_TEXTS.loadFailed, {
    clearErrorAtStart: true,
    onLoaded: (response) => setForm((held) => withLoadedProfile(held, response)),
  });
  const { busy: saving, run, isRunning } = useAction();

  // Once when the form opens, not on focus.
  useEffect(() => {
    void load();
  }, [load]);

  /** Loads the stored answers again after a failed load. */
  const retryLoad = () => void load();

  const setField = (key: string, value: unknown) => setForm((held) => ({ ...held, [key]: value }));
  const toggle = (key: string) => setForm((held) => ({ ...held, [key]: !isChecked(held[key]) }));

  // A cancelled pick changes nothing; a new pick replaces the earlier one. Nothing is sent yet.
  const choose = async (kind: 'photo' | 'resume') => {
    try {
      const picked = kind === 'photo' ? await pickPhoto() : await pickResume();
      if (!picked) return;
      if (kind === 'photo') setPhoto(picked);
      else setResume(picked);
    } catch {
      showDialog(PICK_FAILED[kind].title, PICK_FAILED[kind].message);
    }
  };

  const submit = async () => {
    if (isRunning()) return;
    if (missingNames(form)) {
      setError(FORM_TEXTS.names);
      return;
    }
    await run(async (live) => {
      setError('');
      try {
        await saveProfileForm(form, photo, resume);
        await clearPendingProfile();
        // A save that ends after the student has left does not pull them back.
        if (live()) exit.replace(routeAfterSave(mode));
      } catch (cause) {
        setError(failureText(cause, FORM_TEXTS.saveFailed));
      }
    });
  };

  const back = () => exit.backTo(PROFILE_TAB);

  return {
    form,
    photo,
    resume,
    loading,
    loadError,
    retryLoad,
    saving,
    error,
    setField,
    toggle,
    pickPhoto: () => void choose('photo'),
    pickResume: () => void choose('resume'),
    submit: () => void submit(),
    back,
  };
}
