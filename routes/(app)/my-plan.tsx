export { MyPlanScreen as default } from '@/screens/account/MyPlanScreen';
