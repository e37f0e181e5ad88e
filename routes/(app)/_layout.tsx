export { AppLayoutEntry as default } from '@/screens/shell/AppLayoutEntry';
