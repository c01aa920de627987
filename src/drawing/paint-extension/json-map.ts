/** A JSON object whose keys keep the order in which they were written. */
export type JsonMap = Record<string, unknown>;
