/**
 * The consultant's records among those with the given ids (repeats and nulls allowed), by id. They are read
 * by their keys alone and then kept only when they are the consultant's: asked by both, the planner would
 * walk the consultant's whole index instead of looking the keys up.
 */
export async function ownRecordsById<T extends { id: string; consultant_id: string }>(
  consultantId: string,
  ids: readonly (string | null)[],
  read: (ids: string[]) => Promise<T[]>,
): Promise<Map<string, T>> {
  const unique = [...new Set(ids.filter((id): id is string => id !== null))];
  const records = unique.length === 0 ? [] : await read(unique);
  return new Map(records.filter((record) => record.consultant_id === consultantId).map((record) => [record.id, record]));
}
