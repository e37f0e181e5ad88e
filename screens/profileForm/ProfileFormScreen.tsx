/*
 * Lays out the profile form and passes what the user does to `useProfileForm`, which holds the
 * answers, the picked files and the load and save states. Values flow down from `form` through
 * `fieldText` or `isChecked` into the controls, and edits return through `setField` and `toggle`,
 * so no field keeps a copy of its own here. The body shows one of three things: the loading
 * indicator, the load error, or the form with its save button. Most fields come from the tables
 * below, whose keys are also the names used in the form data.
 */
import { useLocalSearchParams } from 'expo-router';
import { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ENTER, keyPress } from '@/components/keyPress';
import { SignInAgain } from '@/components/SignInAgain';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_AT_WINDOW_FOOT } from '@/components/floatingPosition';
import { Announced, Button, Card, SectionTitle } from '@/components/ui';
import { EDUCATION_OPTIONS, EMPLOYMENT_OPTIONS, INCOME_OPTIONS, REMOTE_WORK_OPTIONS } from '@/data/profileOptions';
import { Icon } from '@/platform/icons';
import { photoUpload, resumeUpload } from '@/services/profileForm';

import { Check } from './Check';
import { Choice } from './Choice';
import { Field } from '@/components/Field';
import { fieldText, formMode, isChecked } from './profileFormRules';
import { StateSelect } from './StateSelect';
import { UploadRow } from './UploadRow';
import { useProfileForm } from './useProfileForm';
import { C, colors, radius, textSize } from '@/theme';
import { usePageTitle } from '@/components/usePageTitle';
import { mainProps } from '@/components/landmark';

/**
 * The order here is the order on screen. `as const` keeps the keys as literal types, so
 * `form[field.key]` and `setField` are checked against the form's own names. Optional properties
 * are left out where they do not apply, and the render tests for them with `in`; `readOnly`
 * therefore works by being present, and writing `readOnly: false` would still lock the field.
 */
const TEXT_FIELDS = [
  { key: 'display_name', label: 'Display name *' },
  { key: 'email', label: 'Email', readOnly: true },
  { key: 'first_name', label: 'First name *', autoComplete: 'given-name', textContentType: 'givenName' },
  { key: 'last_name', label: 'Last name *', autoComplete: 'family-name', textContentType: 'familyName' },
  { key: 'phone', label: 'Phone', keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  { key: 'address', label: 'Address', autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  { key: 'city', label: 'City', textContentType: 'addressCity' },
] as const;

/**
 * Kept apart from the table above because these belong to another section and carry a placeholder;
 * they use the keyboard and autofill defaults of `Field`.
 */
const QUEST_FIELDS = [
  { key: 'future_quest', label: 'Future quest / target role', placeholder: 'e.g. Software Engineer' },
  { key: 'current_quest', label: 'Current quest / active role', placeholder: 'e.g. Junior Developer' },
  { key: 'prior_quest', label: 'Prior quest / background', placeholder: 'e.g. Student' },
] as const;

/**
 * Each `options` list supplies the keys that can be stored under `key`. A chip is highlighted when
 * its option key strictly equals the form value, so a stored value that is not among the options
 * highlights nothing.
 */
const CHOICES = [
  { key: 'highest_education', label: 'Highest education', options: EDUCATION_OPTIONS },
  { key: 'employment_status', label: 'Employment status', options: EMPLOYMENT_OPTIONS },
  { key: 'preferred_income_range', label: 'Preferred income range', options: INCOME_OPTIONS },
  { key: 'remote_work', label: 'Remote work preference', options: REMOTE_WORK_OPTIONS },
] as const;

/**
 * These go through `isChecked` and `toggle` instead of `fieldText` and `setField`, because their
 * value is a yes or no rather than text.
 */
const CHECKS = [
  { key: 'include_in_quests', label: 'Include me in quests' },
  { key: 'include_in_leaderboard', label: 'Include me in the leaderboard' },
] as const;

/**
 * The profile form: completion after registration (no `mode`), or editing from the Profile tab
 * (`mode` = "edit"). Loads once when it opens.
 */
export function ProfileFormScreen() {
  // The type argument describes the route parameters but does not check them at run time, so the
  // raw value goes through `formMode` before anything depends on it.
  const params = useLocalSearchParams<{ mode?: string }>();
  const mode = formMode(params.mode);
  // Runs on each render, ahead of the loading and error branches, so the page title is right from
  // the start. The heading below repeats the same choice of text, and the two need to be changed
  // together.
  usePageTitle(mode === 'edit' ? 'Edit your profile' : 'Complete your profile');
  // The insets are added to the scroll content's padding, not to the page, so the content can
  // scroll under the system bars. A top inset of 47, for example, gives a padding of 61.
  const insets = useSafeAreaInsets();
  // `loadError` and `error` are separate on purpose: the first takes the place of the form, while
  // the second appears above the save button and leaves the answers on screen. Passing `mode` lets
  // the hook choose where a save leads.
  const { form, photo, resume, loading, loadError, retryLoad, saving, error, setField, toggle, pickPhoto, pickResume, submit, back } = useProfileForm(mode);

  // Gives a string even when the profile holds no address, and an empty one counts as no photo in
  // the two lines below.
  const imageUrl = fieldText(form.profile_image_url);
  // A newly picked file wins over the stored picture, so the user sees what the next save will
  // send. `||` also skips an empty uri, which `??` would let through; if both are empty, the
  // avatar shows the camera icon.
  const photoUri = photo?.uri || imageUrl;
  // The name comes from `photoUpload`, the same function that prepares the part to be sent, so the
  // hint matches the upload. A pick without a name reads `profile.jpg`. With no pick, a stored
  // address gives `Photo added`, and otherwise the row invites the user to add one.
  const photoHint = photo ? photoUpload(photo).name : imageUrl ? 'Photo added' : 'Add a photo to unlock its quest';
  // Follows the same order as the photo: the picked file first, then the stored one, then the
  // accepted formats.
  const resumeHint = resume ? resumeUpload(resume).name : fieldText(form.resume_cv_url) ? 'Resume added' : 'PDF, DOC or DOCX';

  // The order of the branches matters: loading hides an earlier error during a retry, and the form
  // appears only when neither applies. The save button lives inside that last branch, so a failed
  // load cannot lead to blanks being saved over stored answers.
  // `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is
  // open, instead of that tap merely closing it.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        {...mainProps()}
        testID="profile-form-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 14, paddingBottom: insets.bottom + ROOM_AT_WINDOW_FOOT }]}
        keyboardShouldPersistTaps="handled"
      >
        {mode === 'edit' ? (
          <Pressable accessibilityRole="link" accessibilityLabel="Profile" onPress={back} hitSlop={8} {...keyPress(back, { keys: ENTER })} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
            <Icon name="chevron-back" size={20} color={C.orange} />
            <Text style={styles.backText}>Profile</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {mode === 'edit' ? 'Edit your profile' : 'Complete your profile'}
        </Text>
        <Text style={styles.subtitle}>Tell Kestrova about your career journey.</Text>

        {loading ? (
          <PageLoading label="Loading your profile..." />
        ) : loadError ? (
          <View style={styles.loadError} testID="profile-form-load-error">
            <View style={styles.error}>
              <Icon name="alert-circle" size={18} color={ERROR_RED} />
              <Text style={styles.errorText} accessibilityRole="alert">
                {loadError}
              </Text>
            </View>
            <Button label="Try again" onPress={retryLoad} size="large" block />
            <SignInAgain message={loadError} />
          </View>
        ) : (
          <View>
            <Section title="PERSONAL INFORMATION">
              <UploadRow
                testID="profile-photo"
                label="Profile photo"
                hint={photoHint}
                action="camera-outline"
                onPress={pickPhoto}
                leading={
                  <View style={styles.avatar}>
                    {photoUri ? (
                      <Image testID="profile-photo-image" source={{ uri: photoUri }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
                    ) : (
                      <Icon name="camera" size={24} color={C.orange} />
                    )}
                  </View>
                }
              />
              {TEXT_FIELDS.map((field) => (
                <Field
                  key={field.key}
                  label={field.label}
                  value={fieldText(form[field.key])}
                  onChangeText={(text) => setField(field.key, text)}
                  editable={!('readOnly' in field)}
                  keyboardType={'keyboardType' in field ? field.keyboardType : field.key === 'email' ? 'email-address' : 'default'}
                  autoComplete={'autoComplete' in field ? field.autoComplete : undefined}
                  textContentType={'textContentType' in field ? field.textContentType : undefined}
                  autoCapitalize={field.key === 'email' ? 'none' : 'words'}
                />
              ))}
              <View style={styles.pair}>
                <View style={styles.state}>
                  <StateSelect value={fieldText(form.state)} onChange={(value) => setField('state', value)} />
                </View>
                <View style={styles.zip}>
                  <Field
                    label="ZIP"
                    value={fieldText(form.zip)}
                    onChangeText={(text) => setField('zip', text)}
                    keyboardType="numbers-and-punctuation"
                    autoComplete="postal-code"
                    textContentType="postalCode"
                  />
                </View>
              </View>
            </Section>

            <Section title="CAREER QUESTS">
              {QUEST_FIELDS.map((field) => (
                <Field
                  key={field.key}
                  label={field.label}
                  placeholder={field.placeholder}
                  value={fieldText(form[field.key])}
                  onChangeText={(text) => setField(field.key, text)}
                />
              ))}
              {CHOICES.map((choice) => (
                <Choice key={choice.key} label={choice.label} options={choice.options} value={form[choice.key]} onChange={(key) => setField(choice.key, key)} />
              ))}
              <Field
                label="Additional information"
                value={fieldText(form.additional_information)}
                onChangeText={(text) => setField('additional_information', text)}
                multiline
                maxLength={350}
              />
              <UploadRow
                testID="resume"
                label="Resume / CV"
                hint={resumeHint}
                action="cloud-upload-outline"
                onPress={pickResume}
                leading={
                  <View style={styles.document}>
                    <Icon name="document-text-outline" size={24} color={C.orange} />
                  </View>
                }
              />
            </Section>

            <Section title="PRIVACY">
              {CHECKS.map((check) => (
                <Check key={check.key} label={check.label} checked={isChecked(form[check.key])} onToggle={() => toggle(check.key)} />
              ))}
            </Section>

            {error ? (
              <View style={styles.error}>
                <Icon name="alert-circle" size={18} color={ERROR_RED} />
                <Announced kind="alert" text={error} style={styles.errorLine}>
                  <Text style={styles.errorText}>{error}</Text>
                </Announced>
              </View>
            ) : null}

            <Button label="Save profile" busyLabel="Saving..." busy={saving} onPress={submit} size="large" block />
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Defined at module level so its identity stays the same between renders. If it were created
 * inside the screen, each keystroke would mount its fields anew and the one being typed in would
 * lose focus.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <SectionTitle style={styles.sectionTitle}>{title}</SectionTitle>
      {children}
    </Card>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. The screen above can use it
 * because its body runs later, at render time.
 */
const ERROR_RED = colors.fieldError;

/**
 * `state` and `zip` share what is left of their row after the 12-point gap in the ratio 1.4 to 1:
 * a row of 252 points leaves 240, which gives 140 and 100. `avatar` and `avatarImage` have the
 * same size and radius, so a photo fills the circle exactly; change them together.
 */
const styles = StyleSheet.create({
  loadError: { marginTop: 16, gap: 8 },
  page: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 10, marginLeft: -4, paddingVertical: 4 },
  backText: { marginLeft: 2, fontSize: textSize.bodyLarge, fontWeight: '700', color: C.orangeText },
  title: { fontSize: textSize.displayLarge, fontWeight: '900', color: C.text, letterSpacing: -0.4 },
  subtitle: { marginTop: 6, marginBottom: 18, fontSize: textSize.bodyLarge, lineHeight: 21, color: C.muted },
  section: { marginBottom: 16 },
  sectionTitle: { marginTop: 0, marginBottom: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: radius.x8l,
    overflow: 'hidden',
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 56, height: 56, borderRadius: radius.x8l },
  document: { width: 56, height: 56, borderRadius: radius.x3l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row' },
  state: { flex: 1.4, marginRight: 12 },
  zip: { flex: 1 },
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 14,
    padding: 12,
    borderRadius: radius.xxl,
    backgroundColor: colors.fieldErrorSurface,
  },
  errorLine: { flex: 1, marginLeft: 8 },
  errorText: { fontSize: textSize.body, lineHeight: 20, fontWeight: '600', color: ERROR_RED },
});
