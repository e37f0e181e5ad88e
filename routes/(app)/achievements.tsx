export { AchievementsScreen as default } from '@/screens/achievements/AchievementsScreen';
