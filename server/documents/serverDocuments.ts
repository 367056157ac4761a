// What the Neb endpoints need of the document service: plain reads and writes with full rights.
export type DocData = Record<string, unknown>;

export interface ServerDocuments {
  get(path: string): Promise<DocData | null>;
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Fails when the document does not exist. */
  update(path: string, data: DocData): Promise<void>;
  list(collectionPath: string): Promise<{ id: string; data: DocData }[]>;
  /** The stored form of "now" (a timestamp value of the document service). */
  now(): unknown;
  /** Milliseconds since the epoch of a stored timestamp value, or null. */
  millisOf(value: unknown): number | null;
}
