export { QuestsScreen as default } from '@/screens/quests/QuestsScreen';
