/** A reference to another record: its identifier, or the embedded record (often only a few of its fields). */
export type Reference<T> = string | Partial<T>;
