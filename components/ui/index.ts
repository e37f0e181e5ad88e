// The small kit the screens build from.
export { Button, type ButtonVariant } from './Button';
export { ErrorView } from './ErrorView';
