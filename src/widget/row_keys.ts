/**
 * Keys for the rows of a list from their records' own keys (kind and id): a key met before
 * (a service may list one record twice) gets a count behind it, so that no two rows share one
 * and a row keeps its view when rows before it come or go.
 */
export function uniqueRowKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}~${count}`;
  });
}
