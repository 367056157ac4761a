// The one data packet the call room acts on: the other member's notice that their camera went off or on again,
// a UTF-8 JSON object {shutCamera: boolean}. Packets come from another phone, so they are read defensively:
// anything that is not exactly that notice is ignored.

export interface CameraPacket {
  shutCamera: boolean;
}

/** Notices are a few bytes; a large packet is something else. */
const MAX_PACKET_BYTES = 4096;

/** The camera notice a packet carries, or null for any other, malformed or hostile packet. */
export function parseCameraPacket(payload: unknown): CameraPacket | null {
  if (!(payload instanceof Uint8Array) || payload.byteLength === 0 || payload.byteLength > MAX_PACKET_BYTES) return null;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  // A packet with an id is another kind of message, not a camera notice.
  if (record.id !== undefined && record.id !== null && record.id !== '') return null;
  if (typeof record.shutCamera !== 'boolean') return null;
  return { shutCamera: record.shutCamera };
}

/** The notice telling the other member that this member's camera went off (true) or on (false). */
export function encodeCameraPacket(shutCamera: boolean): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ shutCamera } satisfies CameraPacket));
}
