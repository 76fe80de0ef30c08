/** The standard fetch, with response bodies readable as streams (so downloads can be capped). */
export type HttpFetch = typeof globalThis.fetch;
