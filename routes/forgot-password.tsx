export { ForgotPassword as default } from '@/screens/forgotPassword/ForgotPassword';
