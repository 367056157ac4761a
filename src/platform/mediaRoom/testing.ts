// Test helpers of the stand-in room (where there is no WebRTC): other members arrive and leave, packets arrive,
// and what the rooms sent is recorded.
import { resetAudioSessionForTests } from './audioSession';
import { setMediaDevicesForTests } from './devices';
import { RoomImpl, standInSentPackets } from './room';
import type { Participant, Room } from './types';

function standIn(room: Room): RoomImpl {
  if (!(room instanceof RoomImpl)) throw new Error('not a media room of this module');
  return room;
}

/** Another member arrives in a connected stand-in room, its camera on or off. */
export function addRemoteParticipantForTests(room: Room, identity: string, options: { camera?: boolean } = {}): Participant {
  return standIn(room).standInAddRemote(identity, options.camera ?? true);
}

/** Another member leaves a stand-in room. */
export function removeRemoteParticipantForTests(room: Room, identity: string): void {
  standIn(room).standInRemoveRemote(identity);
}

/** A packet arrives from another member of a stand-in room. */
export function receiveDataForTests(room: Room, identity: string, payload: Uint8Array | string): void {
  standIn(room).standInData(identity, typeof payload === 'string' ? new TextEncoder().encode(payload) : payload);
}

/** The packets stand-in rooms were asked to send. */
export function getSentPacketsForTests(room?: Room): Uint8Array[] {
  return standInSentPackets.filter((p) => !room || p.room === room).map((p) => p.payload);
}

export { setMediaDevicesForTests };

export function resetMediaRoomForTests(): void {
  resetAudioSessionForTests();
  standInSentPackets.length = 0;
  setMediaDevicesForTests(null);
}
