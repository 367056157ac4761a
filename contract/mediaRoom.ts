// The media room's signalling: JSON text frames over the WebSocket where the members of a call meet. The room
// service (server/mediaRoom) and the app's room client (src/platform/mediaRoom) both speak these frames.

/** What a participant sends. The first frame of a connection is a join (with the room token) or a resume. */
export type MediaRoomClientFrame =
  | { type: 'join'; token: string }
  | { type: 'resume'; resumeKey: string }
  /** WebRTC signalling (an offer, an answer or an ICE candidate) for one other participant. */
  | { type: 'signal'; to: string; data: unknown }
  | { type: 'leave' };

/** What the room service sends. */
export type MediaRoomServiceFrame =
  /** The participant was admitted (again, after a resume): who it is, who else is there, and its resume key. */
  | { type: 'joined'; roomId: string; identity: string; participants: string[]; resumeKey: string }
  | { type: 'participantJoined'; identity: string }
  | { type: 'participantLeft'; identity: string }
  | { type: 'signal'; from: string; data: unknown }
  | { type: 'roomClosed' };

/** Every field any frame of the union may carry. */
type FieldOf<Frame> = Frame extends unknown ? keyof Frame : never;

/**
 * A frame as it arrives from the other side, before its fields are checked: any field a frame of that side can
 * carry, each of unknown content.
 */
export type UncheckedFrame<Frame> = { [K in FieldOf<Frame>]?: unknown };

/** Close codes of the media-room connection. */
export const MEDIA_ROOM_CLOSE = {
  /** The participant left (a leave frame). */
  left: 1000,
  /** No valid join or resume frame (forged, expired or missing token). */
  refused: 4401,
  /** The room has ended. */
  roomClosed: 4410,
  /** The same member joined again from another connection. */
  replaced: 4409,
  /** A frame the service does not understand. */
  badFrame: 4400,
} as const;
