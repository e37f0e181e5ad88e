export { WebDocument as default } from '@/platform/WebDocument';
