// An in-memory AsyncStorage for jest that keeps empty texts as the real store does.
const data = new Map<string, string>();

export const asyncStorageMemory = {
  getItem: jest.fn(async (key: string) => (data.has(key) ? data.get(key)! : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    data.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    data.delete(key);
  }),
  multiGet: jest.fn(async (keys: string[]) => keys.map((k) => [k, data.has(k) ? data.get(k)! : null] as [string, string | null])),
  multiSet: jest.fn(async (pairs: [string, string][]) => {
    for (const [k, v] of pairs) data.set(k, v);
  }),
  multiRemove: jest.fn(async (keys: string[]) => {
    for (const k of keys) data.delete(k);
  }),
  getAllKeys: jest.fn(async () => [...data.keys()]),
  clear: jest.fn(async () => {
    data.clear();
  }),
};
