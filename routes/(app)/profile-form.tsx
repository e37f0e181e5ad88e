export { ProfileFormScreen as default } from '@/screens/profileForm/ProfileFormScreen';
