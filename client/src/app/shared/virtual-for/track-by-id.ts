/** The key under which `*appVirtualFor` keeps the drawn row of a record between redraws: its `_id`. */
export const trackById = (record: { _id: string }): string => record._id;
