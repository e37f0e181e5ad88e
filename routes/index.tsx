export { Entry as default } from '@/screens/entry/Entry';
