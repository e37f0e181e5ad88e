import { Redirect } from 'expo-router';

/** Old links to "/quests" open the Quests tab. */
export function LegacyQuestsRedirect() {
  return <Redirect href={'/(app)/(tabs)/quests'} />;
}
