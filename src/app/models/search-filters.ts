/** A filter key mapped to its values; an absent key means no restriction. */
export type SearchFilters = Record<string, string[]>;
