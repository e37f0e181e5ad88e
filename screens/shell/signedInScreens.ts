// The signed-in group's code in one module: its shell and every screen in it. In the browser build
// this is one chunk (see signedInRoute.web.tsx), so the parts only these screens share stay in it
// instead of the common chunk every page loads, the sign-in page among them.
export { AppLayout } from './AppLayout';
export { AchievementsScreen } from '@/screens/achievements/AchievementsScreen';
export { AssessmentsScreen } from '@/screens/assessments/AssessmentsScreen';
export { BillingScreen } from '@/screens/account/BillingScreen';
export { ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
export { HomeScreen } from '@/screens/home/HomeScreen';
export { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
export { MessagesScreen } from '@/screens/messages/MessagesScreen';
export { MyPlanScreen } from '@/screens/account/MyPlanScreen';
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { OrderDetailsScreen } from '@/screens/account/OrderDetailsScreen';
export { PlanCheckoutScreen } from '@/screens/planCheckout/PlanCheckoutScreen';
export { ProfileFormScreen } from '@/screens/profileForm/ProfileFormScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { QuestMapScreen } from '@/screens/questMap/QuestMapScreen';
export { QuestsScreen } from '@/screens/quests/QuestsScreen';
export { ScheduleScreen } from '@/screens/schedule/ScheduleScreen';
export { SessionHistoryScreen } from '@/screens/sessionHistory/SessionHistoryScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
export { SubscriptionsScreen } from '@/screens/subscriptions/SubscriptionsScreen';
