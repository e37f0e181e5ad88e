// The phone bundles hold the signed-in group's code already.
export { AppLayout as AppLayoutEntry } from './AppLayout';
