import { Redirect } from 'expo-router';
import { ROUTES } from '@/components/routePaths';

/** Old links to "/quests" open the Quests tab. */
export function LegacyQuestsRedirect() {
  return <Redirect href={ROUTES.quests} />;
}
