// Every address the app navigates to, in one table. The route files under routes/ make these paths,
// and the route types expo-router generates from them check each entry: a path no route file
// makes fails the type check.
import type { Href } from 'expo-router';

export const ROUTES = {
  entry: '/',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  onboarding: '/onboarding',
  home: '/(app)/(tabs)',
  quests: '/(app)/(tabs)/quests',
  assessments: '/(app)/(tabs)/assessments',
  leaderboard: '/(app)/(tabs)/leaderboard',
  profile: '/(app)/(tabs)/profile',
  profileForm: '/(app)/profile-form',
  questMap: '/(app)/quest-map',
  achievements: '/(app)/achievements',
  notifications: '/(app)/notifications',
  messages: '/(app)/messages',
  schedule: '/(app)/schedule',
  sessionHistory: '/(app)/session-history',
  subscriptions: '/(app)/subscriptions',
  planCheckout: '/(app)/plan-checkout',
  myPlan: '/(app)/my-plan',
  billing: '/(app)/billing',
  orderDetails: '/(app)/order-details',
  changePassword: '/(app)/change-password',
  settings: '/(app)/settings',
} as const satisfies Record<string, Href>;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];
