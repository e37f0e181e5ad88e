export { ScheduleScreen as default } from '@/screens/schedule/ScheduleScreen';
