/** The bytes kept at most, over all lists; the list used longest ago goes first. */
const MAX_BYTES = 32 * 1024 * 1024;

/**
 * The JSON bytes of consultants' task lists, each kept with the list version it was read at (see the
 * `todo_list_versions` table): a list is handed out again only while its consultant's version stands.
 */
export class TodoListCache {
  private readonly lists = new Map<string, { version: number; json: Buffer }>();
  private bytes = 0;

  constructor(private readonly maxBytes = MAX_BYTES) {}

  get(consultantId: string, version: number): Buffer | undefined {
    const kept = this.lists.get(consultantId);
    if (!kept || kept.version !== version) return undefined;
    this.lists.delete(consultantId);
    this.lists.set(consultantId, kept);
    return kept.json;
  }

  set(consultantId: string, version: number, json: Buffer): void {
    this.drop(consultantId);
    if (json.length > this.maxBytes) return;
    this.lists.set(consultantId, { version, json });
    this.bytes += json.length;
    for (const oldest of this.lists.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(consultantId: string): void {
    const kept = this.lists.get(consultantId);
    if (!kept) return;
    this.bytes -= kept.json.length;
    this.lists.delete(consultantId);
  }
}
