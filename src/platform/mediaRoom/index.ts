// The real-time media-room client of calls.
//
// In the browser a room is WebRTC: the member joins the room service (a WebSocket at the call's server address)
// with the room token, learns who else is there, and opens one RTCPeerConnection per other participant with the
// camera and microphone tracks and a data channel for packets. The service only relays the signalling; audio and
// video go from peer to peer. By job:
//   ./signalling   the service connection (join, resume after a drop, giving up)
//   ./peers        the other participants and the peer connection with each
//   ./room         the room: the member's own camera and microphone, device switching, events
//   ./devices      the phone's cameras and microphones
//   ./views        the video views
//   ./audioSession the call's audio session
//   ./testing      helpers of the stand-in room used where there is no WebRTC (Jest)
export * from './types';
export { AudioSession, areGlobalsRegistered, getRecordedAudioSessionCalls, registerGlobals } from './audioSession';
export { mediaDevices } from './devices';
export { createRoom } from './room';
export { CameraPreview, VideoView, type CameraPreviewProps, type VideoViewProps } from './views';
export {
  addRemoteParticipantForTests,
  getSentPacketsForTests,
  receiveDataForTests,
  removeRemoteParticipantForTests,
  resetMediaRoomForTests,
  setMediaDevicesForTests,
} from './testing';
