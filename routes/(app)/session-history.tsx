export { SessionHistoryScreen as default } from '@/screens/sessionHistory/SessionHistoryScreen';
