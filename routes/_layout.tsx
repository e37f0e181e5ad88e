export { RootLayout as default } from '@/screens/shell/RootLayout';
export { AppErrorBoundary as ErrorBoundary } from '@/components/AppErrorBoundary';
