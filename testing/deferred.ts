/** A promise settled from outside, to hold a reply back until the test lets it arrive. */
export function deferred<T>() {
  const handles = {} as { resolve: (value: T) => void; reject: (cause: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => Object.assign(handles, { resolve, reject }));
  return { promise, ...handles };
}
