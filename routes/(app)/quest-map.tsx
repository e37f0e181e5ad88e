export { QuestMapScreen as default } from '@/screens/questMap/QuestMapScreen';
