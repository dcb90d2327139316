/** Small list searches. */
export const SearchUtils = {
  /** The first element for which `test` holds, or undefined. */
  findItemFromList<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
    for (const item of list) if (test(item)) return item;
    return undefined;
  },
};
