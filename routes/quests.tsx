export { LegacyQuestsRedirect as default } from '@/screens/entry/LegacyQuestsRedirect';
