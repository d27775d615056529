/** The storage key of a cached reply: the method name, "-" and the id. */
export function cacheKey(name: string, id: string): string {
  return `${name}-${id}`;
}

/** The storage key of a cached reply's save time. */
export function cacheTimeKey(name: string, id: string): string {
  return `${cacheKey(name, id)}zaman`;
}
