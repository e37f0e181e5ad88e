export { Register as default } from '@/screens/register/Register';
