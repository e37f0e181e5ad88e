/** The in-memory secure store that replaces the device keychain under jest. */
export const secureMemory = new Map<string, string>();
