export { Quests as default } from '@/screens/quests/Quests';
