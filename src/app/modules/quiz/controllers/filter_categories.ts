/**
 * The catalogue search: an empty query keeps the whole list; any other keeps, in order, the
 * entries whose name contains it, both in lower case. An entry without a name never matches.
 */
export function filterCategories<C extends { readonly name?: string }>(
  all: readonly C[],
  query: string,
): readonly C[] {
  if (query === '') return all;
  const needle = query.toLowerCase();
  return all.filter((c) => c.name !== undefined && c.name.toLowerCase().includes(needle));
}
