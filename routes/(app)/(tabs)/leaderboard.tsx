export { Leaderboard as default } from '@/screens/leaderboard/Leaderboard';
