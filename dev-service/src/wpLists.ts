// Lists as a PHP plugin sends them after array_filter(). The filter keeps each row's key, so
// unless the rows it dropped all came after the last it kept, the array is no longer a list
// (keys 0, 1, 2, …) and json_encode() writes it as an object: {"0": …, "2": …, "5": …}.
// With WP_LOOSE_TYPES on, the lists a plugin plausibly builds that way are sent so (see the
// README's "WordPress mode"): the notifications (the site's notifications newest first, filtered
// to the student's) and the account's orders (the shop's orders newest first, filtered to the
// customer's).

/** What json_encode(array_filter($rows, $keep)) writes: a list, or an object keyed by row position. */
export function filteredArray<T>(rows: T[], keep: (row: T) => boolean): T[] | Record<string, T> {
  const kept: [number, T][] = [];
  rows.forEach((row, index) => {
    if (keep(row)) kept.push([index, row]);
  });
  if (kept.every(([index], position) => index === position)) return kept.map(([, row]) => row);
  return Object.fromEntries(kept.map(([index, row]) => [String(index), row]));
}

/** The rows a student may see, as a list, or as PHP's filtered array in WordPress mode. */
export function studentRows<T, R>(wordpress: boolean, rows: T[], keep: (row: T) => boolean, toJson: (row: T) => R): R[] | Record<string, R> {
  const filtered = filteredArray(rows, keep);
  if (!wordpress || Array.isArray(filtered)) return (Array.isArray(filtered) ? filtered : Object.values(filtered)).map(toJson);
  return Object.fromEntries(Object.entries(filtered).map(([key, row]) => [key, toJson(row)]));
}
