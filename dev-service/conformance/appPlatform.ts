// What the app's readers need of its platform modules when they run under Node for the
// conformance cases: no stored session, no page origin, the build's defaults.
export const SERVICE_ROOT = '';
export const REQUEST_TIMEOUT_MS = 15_000;
export const REQUEST_CACHE = {};
export const pageOrigin = (): string | null => null;
export const storage = {
  getItem: async (_key: string): Promise<string | null> => null,
  setItem: async (_key: string, _value: string): Promise<void> => undefined,
  removeItem: async (_key: string): Promise<void> => undefined,
};
