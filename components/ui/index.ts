export { Badge } from './Badge';
export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { Card, cardStyles } from './Card';
export { Chip } from './Chip';
export { EmptyState } from './EmptyState';
export { ErrorView } from './ErrorView';
export { SectionTitle } from './SectionTitle';
