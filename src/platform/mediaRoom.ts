// The real-time media-room client of calls.
//
// In the browser a room is WebRTC: the member joins the room service (a WebSocket at the call's server address)
// with the room token, learns who else is there, and opens one RTCPeerConnection per other participant with the
// camera and microphone tracks and a data channel for packets. The service only relays the signalling; audio and
// video go from peer to peer. The participant that arrives makes the offer, the one already there answers, so a
// pair never offers at the same time. While the call lasts a dropped service connection is resumed and a failed
// peer connection is restarted (ICE restart).
//
// Where the environment has no WebRTC (Jest under Node) a room is a local stand-in: it connects at once, holds
// only the member's own participant, records its switches, and tests add remote participants and packets with
// the helpers at the end of this file.
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface RoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
  publishDefaults?: { simulcast?: boolean };
  /**
   * These are handed to getUserMedia as audio constraints when the microphone is opened. A field
   * left undefined leaves that setting to the browser. A change made after the microphone is open
   * applies only when it is opened again.
   */
  audioCaptureDefaults?: { autoGainControl?: boolean; echoCancellation?: boolean; noiseSuppression?: boolean };
}

export type RoomEvent =
  | 'participantConnected'
  | 'participantDisconnected'
  | 'dataReceived'
  | 'disconnected'
  | 'reconnecting'
  | 'reconnected'
  /** Anything in the room changed: participants, publications, tracks. */
  | 'changed';
/**
 * The arguments depend on the event: participantConnected and participantDisconnected pass the
 * participant, dataReceived passes the payload and then its sender, and the others pass nothing.
 * They are typed unknown, so a listener has to narrow them itself.
 */
export type RoomListener = (...args: unknown[]) => void;

export type TrackSource = 'camera' | 'microphone' | 'screen_share';
export type CameraFacing = 'front' | 'environment';

export interface MediaTrack {
  readonly kind: 'audio' | 'video';
  /** The browser's track; absent in the stand-in. */
  readonly mediaStreamTrack?: MediaStreamTrack;
  /** For the member's own camera: which side it films. */
  readonly facing?: CameraFacing;
}

/**
 * A publication describes one source of one participant. It is updated in place, so the same
 * object can hold another track or mute state later. Read it again on 'changed' instead of
 * comparing references.
 */
export interface TrackPublication {
  readonly source: TrackSource;
  readonly track?: MediaTrack;
  /**
   * True once a track is there to show or play. For the member's own camera in the browser it
   * follows the track, so it turns false when the camera is switched off.
   */
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
}

export interface Participant {
  /** The member id. */
  readonly identity: string;
  readonly isLocal: boolean;
  /**
   * Answers undefined until the source has been published: for the member after the first switch
   * of it, for a remote participant after its track has arrived.
   */
  getTrackPublication(source: TrackSource): TrackPublication | undefined;
}

export interface DataPublishOptions {
  reliable?: boolean;
}

export interface LocalParticipant extends Participant {
  identity: string;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /**
   * Derived from the publication's mute state. Assigning to it has no effect; the switch is
   * setCameraEnabled, and the microphone flag works the same way.
   */
  isCameraEnabled: boolean;
  isMicrophoneEnabled: boolean;
  /** Sends a packet to every other participant over the data channel. */
  publishData(payload: Uint8Array, options?: DataPublishOptions): Promise<void>;
}

export interface Room {
  readonly options: RoomOptions;
  readonly isConnected: boolean;
  readonly localParticipant: LocalParticipant;
  /** Everyone in the room, the member's own participant first. */
  readonly participants: Participant[];
  /**
   * Resolves after the room service has admitted the member and the peers already present have
   * been added. Rejects if the service closes the connection before that. Register listeners
   * first, because participantConnected is emitted while the join is being handled.
   */
  connect(serverURL: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /**
   * Answers a function that removes the listener. The same function registered twice for one event
   * is kept once, so either of the two removers takes it away.
   */
  on(event: RoomEvent, listener: RoomListener): () => void;
  switchActiveDevice(kind: MediaDeviceKindName, deviceId: string): Promise<boolean>;
}

export type MediaDeviceKindName = 'videoinput' | 'audioinput' | 'audiooutput';

export interface MediaDevice {
  kind: MediaDeviceKindName;
  deviceId: string;
  label: string;
  /** Cameras only. */
  facing?: CameraFacing;
}

export interface AudioSessionConfig {
  android?: { preferredOutputList?: ('earpiece' | 'speaker')[] };
  ios?: { defaultOutput?: 'speaker' | 'earpiece' };
}

let globalsRegistered = false;
const audioSessionCalls: { operation: string; config?: AudioSessionConfig }[] = [];

/** Installs the process-wide globals the client needs (once, at start-up). */
export function registerGlobals(): void {
  globalsRegistered = true;
}

export function areGlobalsRegistered(): boolean {
  return globalsRegistered;
}

function hasWebRtc(): boolean {
  return (
    typeof RTCPeerConnection !== 'undefined' &&
    typeof WebSocket !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.mediaDevices?.getUserMedia
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Media devices

let scriptedDevices: MediaDevice[] | null = null;
/**
 * There is no 'environment' camera here, so with the defaults a preview of the back side reports
 * that none is available.
 */
const STAND_IN_DEVICES: MediaDevice[] = [
  { kind: 'videoinput', deviceId: 'front-camera', label: 'Front camera', facing: 'front' },
  { kind: 'audioinput', deviceId: 'microphone', label: 'Microphone' },
];

/**
 * Tries the reported capabilities first, then the label, since getCapabilities does not exist in
 * every browser. A camera that gives no hint counts as front; browsers leave labels blank until
 * media permission is granted, so a back camera can be listed as 'front' before then.
 */
function facingOf(info: MediaDeviceInfo): CameraFacing {
  const capabilities = (info as { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.();
  if (capabilities?.facingMode?.includes('environment')) return 'environment';
  if (/back|rear|environment/i.test(info.label)) return 'environment';
  return 'front';
}

export const mediaDevices = {
  /** The cameras, microphones and outputs of the phone; cameras say which side they film. */
  async enumerateDevices(): Promise<MediaDevice[]> {
    // Scripted devices win over the real ones, even where WebRTC exists. Copies are returned so
    // that a caller changing an entry cannot alter the scripted list or the defaults.
    if (scriptedDevices) return scriptedDevices.map((d) => ({ ...d }));
    if (!hasWebRtc() || !navigator.mediaDevices.enumerateDevices) return STAND_IN_DEVICES.map((d) => ({ ...d }));
    const infos = await navigator.mediaDevices.enumerateDevices();
    return infos
      .filter((i) => i.kind === 'videoinput' || i.kind === 'audioinput' || i.kind === 'audiooutput')
      .map((i) => ({
        kind: i.kind as MediaDeviceKindName,
        deviceId: i.deviceId,
        label: i.label,
        ...(i.kind === 'videoinput' ? { facing: facingOf(i) } : {}),
      }));
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Rooms

const VIDEO_CONSTRAINTS = { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 30 } };
/** WebSocket's OPEN ready state (the constructor is absent where there is no WebRTC). */
const SOCKET_OPEN = 1;
/**
 * Indexed by the number of attempts since the last admission; the last entry repeats. The first
 * retry waits 250 ms, the fourth 2000 ms, the fifth and all later ones 3000 ms.
 */
const RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 3000];
/** A peer connection that stays disconnected this long is restarted. */
const PEER_DISCONNECTED_RESTART_MS = 3000;
/** Close codes of the room service after which the client does not come back (left, replaced, room ended). */
const FINAL_CLOSE_CODES = new Set([1000, 4409, 4410]);

/**
 * The writable side of TrackPublication, used for both local and remote sources. Only the room
 * changes it, and each change has to be followed by a 'changed' event for views to notice.
 */
class Publication implements TrackPublication {
  track?: MediaTrack;
  isMuted = false;
  isSubscribed = false;
  constructor(readonly source: TrackSource) {}
}

/**
 * The messages peers exchange through the room service, told apart by which key is present. They
 * arrive as parsed JSON and are merely cast to this type, so onSignal checks the shape of each one
 * before using it.
 */
type Signal =
  | { description: RTCSessionDescriptionInit }
  | { candidate: RTCIceCandidateInit }
  | { state: { camera: boolean; microphone: boolean } }
  | { restart: true };

/**
 * One other member and the connection to it. The object outlives its peer connection: when the
 * member arrives again, closePeer empties it and openPeer fills it anew, so references held by
 * listeners stay valid.
 */
class RemoteParticipant implements Participant {
  readonly isLocal = false;
  readonly publications = new Map<TrackSource, Publication>();
  /**
   * The current peer connection. Handlers and async steps compare their own connection with this
   * field and stop when it differs, which is how late events from a replaced connection are
   * ignored.
   */
  pc: RTCPeerConnection | null = null;
  channel: RTCDataChannel | null = null;
  /**
   * ICE candidates that arrived before the remote description. addIceCandidate fails without a
   * description, so they wait here until the offer or answer has been applied.
   */
  pendingCandidates: RTCIceCandidateInit[] = [];
  /**
   * Set for the side that arrived later. Only that side creates offers, restarts included; the
   * other side has to ask for one with a restart signal.
   */
  isOfferer = false;
  audioElement: HTMLAudioElement | null = null;
  /**
   * Runs while the connection is 'disconnected'. It is cleared on recovery and by closePeer, so
   * that no restart fires for a connection that is healthy or gone.
   */
  restartTimer: ReturnType<typeof setTimeout> | null = null;
  /** What the other side last said of its own switches (absent until it has). */
  announced: { camera: boolean; microphone: boolean } | null = null;
  constructor(readonly identity: string) {}
  getTrackPublication(source: TrackSource) {
    return this.publications.get(source);
  }
}

class RoomImpl implements Room {
  readonly localParticipant: LocalParticipant;
  private readonly listeners = new Map<RoomEvent, Set<RoomListener>>();
  /**
   * Keyed by member id, in order of arrival, and never holds the member itself. That order is the
   * one participants gives after the local participant.
   */
  private readonly remotes = new Map<string, RemoteParticipant>();
  private readonly localPublications = new Map<TrackSource, Publication>();
  /**
   * True from admission until teardown. It stays true while a dropped service connection is being
   * resumed, because the peer connections can go on without the service.
   */
  private connected = false;
  /**
   * Set once the room is being left or has ended. It stops every reconnect path, including a timer
   * or an attempt already under way; only a new connect clears it.
   */
  private leaving = false;
  private socket: WebSocket | null = null;
  private serverURL = '';
  private token = '';
  /**
   * Handed out by the service on admission and replaced whenever a later admission brings a new
   * one. reconnect presents it before falling back to the room token.
   */
  private resumeKey = '';
  private reconnectAttempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly webRtc = hasWebRtc();
  /**
   * The last device chosen for each kind, remembered even while that source is off. Opening the
   * camera or microphone later uses it.
   */
  private activeDevices: Partial<Record<MediaDeviceKindName, string>> = {};
  private cameraStream: MediaStream | null = null;
  private microphoneStream: MediaStream | null = null;
  /** Serialises the camera and microphone switches, which acquire devices. */
  private switching: Promise<void> = Promise.resolve();

  constructor(readonly options: RoomOptions) {
    // The getters below run with the participant object as their own this, so they reach the room
    // through this constant.
    const room = this;
    this.localParticipant = {
      identity: '',
      isLocal: true,
      get isCameraEnabled() {
        const p = room.localPublications.get('camera');
        return !!p && !p.isMuted;
      },
      set isCameraEnabled(_v: boolean) {
        // read-only view of the publication; kept assignable for the interface's shape
      },
      get isMicrophoneEnabled() {
        const p = room.localPublications.get('microphone');
        return !!p && !p.isMuted;
      },
      set isMicrophoneEnabled(_v: boolean) {
        // as above
      },
      getTrackPublication: (source) => room.localPublications.get(source),
      // Both switches go through one queue. Two quick taps therefore run one after the other, and
      // the second sees the finished state of the first instead of opening the device twice.
      setCameraEnabled: (enabled) => room.queueSwitch(() => room.setCamera(enabled)),
      setMicrophoneEnabled: (enabled) => room.queueSwitch(() => room.setMicrophone(enabled)),
      publishData: (payload, options) => room.publishData(payload, options),
    };
  }

  get isConnected() {
    return this.connected;
  }

  get participants(): Participant[] {
    return [this.localParticipant, ...this.remotes.values()];
  }

  on(event: RoomEvent, listener: RoomListener) {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit(event: RoomEvent, ...args: unknown[]) {
    // Iterates over a copy, so a listener may remove itself or add others during the call. An
    // error in one listener is logged and the rest still run, which also keeps it from breaking
    // the signalling code that emitted.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (e) {
        console.warn(`[mediaRoom] a ${event} listener failed`, e);
      }
    }
    // Every other event is followed by 'changed', so code that has just emitted a specific event
    // need not emit 'changed' as well. The test on the name is what ends the recursion.
    if (event !== 'changed') this.emit('changed');
  }

  // -- connection to the room service ---------------------------------------------------------------------------

  async connect(serverURL: string, token: string): Promise<void> {
    this.serverURL = serverURL;
    this.token = token;
    this.leaving = false;
    if (!this.webRtc) {
      this.localParticipant.identity = identityInToken(token);
      this.connected = true;
      standInRooms.add(this);
      this.emit('changed');
      return;
    }
    await this.openSocket({ type: 'join', token });
    this.connected = true;
    // onJoined has already emitted 'changed', but at that point isConnected was still false on a
    // first connect. This second one lets listeners see the connected state.
    this.emit('changed');
  }

  /** Opens the service connection and resolves once the service has admitted the member. */
  private openSocket(first: object): Promise<void> {
    // Used for the first join, for resuming and for joining again; only the first frame differs.
    // The promise covers admission alone: a close before it rejects, a close after it goes to
    // onSocketClosed.
    return new Promise((resolve, reject) => {
      let admitted = false;
      const ws = new WebSocket(this.serverURL);
      // Makes this the current socket before anything can arrive. The handlers below compare
      // against it, so frames and close events of an older socket have no effect.
      this.socket = ws;
      ws.onopen = () => ws.send(JSON.stringify(first));
      ws.onmessage = (event) => {
        if (this.socket !== ws) return;
        const frame = parseJson(typeof event.data === 'string' ? event.data : '');
        if (!frame) return;
        // Only the first 'joined' frame on a socket counts as admission. Frames that are not a
        // JSON object have been dropped above; all others go to onFrame.
        if (frame.type === 'joined' && !admitted) {
          admitted = true;
          this.onJoined(frame);
          resolve();
          return;
        }
        this.onFrame(frame);
      };
      ws.onclose = (event) => {
        if (this.socket !== ws) return;
        this.socket = null;
        if (!admitted) return reject(new Error(`media room refused the connection (${event.code})`));
        this.onSocketClosed(event.code);
      };
      ws.onerror = () => {
        // onclose follows and decides
      };
    });
  }

  /**
   * Brings the remotes in line with the service's list after a join or a resume. With remotes a
   * and b and a list of b and c, a is removed, b keeps its running peer connection, and c is added
   * and sent an offer.
   */
  private onJoined(frame: Record<string, unknown>) {
    // Admission ends the series of retries, so the next drop starts again with the shortest delay.
    this.reconnectAttempt = 0;
    if (typeof frame.identity === 'string') this.localParticipant.identity = frame.identity;
    if (typeof frame.resumeKey === 'string') this.resumeKey = frame.resumeKey;
    const present = new Set(Array.isArray(frame.participants) ? frame.participants.filter((p): p is string => typeof p === 'string') : []);
    // After a resume: whoever left meanwhile is gone.
    for (const identity of [...this.remotes.keys()]) if (!present.has(identity)) this.removeRemote(identity);
    for (const identity of present) {
      if (this.remotes.has(identity)) continue;
      // We arrive after them: we make the offer.
      const remote = this.addRemote(identity);
      this.openPeer(remote, true);
    }
    this.emit('changed');
  }

  private onFrame(frame: Record<string, unknown>) {
    const identity = typeof frame.identity === 'string' ? frame.identity : '';
    switch (frame.type) {
      case 'participantJoined': {
        // The frame must name somebody else; without this a room could open a peer connection to
        // its own member.
        if (!identity || identity === this.localParticipant.identity) return;
        // A known member arriving again has a new connection: start afresh with it.
        if (this.remotes.has(identity)) this.closePeer(this.remotes.get(identity)!);
        const remote = this.remotes.get(identity) ?? this.addRemote(identity);
        // We were here first, so we only prepare the connection and wait for the newcomer's offer.
        // The transceivers and the data channel arrive with that offer.
        this.openPeer(remote, false);
        this.emit('changed');
        return;
      }
      case 'participantLeft':
        if (identity) this.removeRemote(identity);
        return;
      case 'signal': {
        const from = typeof frame.from === 'string' ? this.remotes.get(frame.from) : undefined;
        if (from && frame.data && typeof frame.data === 'object') void this.onSignal(from, frame.data as Signal);
        return;
      }
      case 'roomClosed':
        this.leaving = true;
        void this.teardown();
        return;
    }
  }

  private onSocketClosed(code: number) {
    // A close while leaving is expected. Otherwise the final codes end the room, and any other
    // code starts the retries while the peer connections stay untouched.
    if (this.leaving || !this.connected) return;
    if (FINAL_CLOSE_CODES.has(code)) {
      void this.teardown();
      return;
    }
    this.emit('reconnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect() {
    if (this.leaving) return;
    // The index is capped at the last entry: with five delays, attempt 7 uses min(7, 4) = 4 and
    // waits 3000 ms. The counter goes up here, before the timer runs, so it already includes the
    // attempt being scheduled.
    const delay = RECONNECT_DELAYS_MS[Math.min(this.reconnectAttempt, RECONNECT_DELAYS_MS.length - 1)];
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, delay);
  }

  /**
   * Each attempt tries the resume key and then, if that is refused, a fresh join with the token.
   * The twelfth failed attempt in a row ends the room; its delays add up to 250 + 500 + 1000 +
   * 2000 + 8 × 3000 = 27750 ms, plus the time the connections take.
   */
  private async reconnect() {
    if (this.leaving) return;
    try {
      // The resume key keeps our place; the room token may have expired by now.
      await this.openSocket({ type: 'resume', resumeKey: this.resumeKey });
      this.emit('reconnected');
    } catch {
      // disconnect may have been called while the resume was pending; joining again now would
      // bring the member back into a room they left.
      if (this.leaving) return;
      try {
        await this.openSocket({ type: 'join', token: this.token });
        this.emit('reconnected');
      } catch {
        // The service is unreachable or no longer has us: keep trying for a while, then give up.
        if (this.reconnectAttempt >= 12) void this.teardown();
        else this.scheduleReconnect();
      }
    }
  }

  private sendFrame(frame: object) {
    // Frames are not queued: anything sent while the service connection is down is dropped.
    if (this.socket?.readyState === SOCKET_OPEN) this.socket.send(JSON.stringify(frame));
  }

  private signal(to: RemoteParticipant, data: Signal) {
    this.sendFrame({ type: 'signal', to: to.identity, data });
  }

  async disconnect(): Promise<void> {
    this.leaving = true;
    // The leave frame has to go out before teardown, which lets go of the socket and closes it.
    if (this.socket?.readyState === SOCKET_OPEN) this.socket.send(JSON.stringify({ type: 'leave' }));
    await this.teardown();
  }

  /**
   * The single end of a room, whether left, closed by the service or given up on. It stops the
   * retries, closes every peer and releases the camera and microphone. Remote participants vanish
   * without a participantDisconnected event; listeners get 'disconnected' instead.
   */
  private async teardown() {
    const wasConnected = this.connected;
    this.connected = false;
    this.leaving = true;
    standInRooms.delete(this);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    // Cleared before closing, so that the close event is seen as belonging to an old socket and
    // cannot start a reconnect.
    this.socket = null;
    socket?.close(1000);
    for (const remote of this.remotes.values()) this.closePeer(remote);
    this.remotes.clear();
    this.cameraStream?.getTracks().forEach((t) => t.stop());
    this.microphoneStream?.getTracks().forEach((t) => t.stop());
    this.cameraStream = null;
    this.microphoneStream = null;
    this.localPublications.clear();
    // A browser room that was never admitted reports its failure through the rejected connect, so
    // it emits nothing here. A second teardown is silent there for the same reason.
    if (wasConnected || !this.webRtc) this.emit('disconnected');
  }

  // -- remote participants and their peer connections -----------------------------------------------------------

  private addRemote(identity: string): RemoteParticipant {
    // The participant is announced before it has any publication or peer connection; its tracks
    // show up later through 'changed'.
    const remote = new RemoteParticipant(identity);
    this.remotes.set(identity, remote);
    this.emit('participantConnected', remote);
    return remote;
  }

  private removeRemote(identity: string) {
    const remote = this.remotes.get(identity);
    if (!remote) return;
    this.closePeer(remote);
    this.remotes.delete(identity);
    this.emit('participantDisconnected', remote);
  }

  /**
   * Empties the participant but leaves it in the map; removeRemote is what takes it out. Setting
   * pc to null also turns off the handlers of the closed connection, since they compare themselves
   * with it.
   */
  private closePeer(remote: RemoteParticipant) {
    if (remote.restartTimer) clearTimeout(remote.restartTimer);
    remote.restartTimer = null;
    remote.channel?.close();
    remote.pc?.close();
    remote.pc = null;
    remote.channel = null;
    remote.pendingCandidates = [];
    remote.publications.clear();
    if (remote.audioElement) remote.audioElement.srcObject = null;
    remote.audioElement = null;
  }

  /**
   * Creates the connection and its handlers for either side. The offering side also sets up media
   * and the packet channel and sends the offer; the answering side does nothing more until
   * onSignal receives one.
   */
  private openPeer(remote: RemoteParticipant, isOfferer: boolean) {
    const pc = new RTCPeerConnection();
    remote.pc = pc;
    remote.isOfferer = isOfferer;
    pc.onicecandidate = (event) => {
      if (event.candidate && remote.pc === pc) this.signal(remote, { candidate: event.candidate.toJSON() });
    };
    pc.ontrack = (event) => {
      if (remote.pc !== pc) return;
      const track = event.track;
      const source: TrackSource = track.kind === 'video' ? 'camera' : 'microphone';
      const publication = remote.publications.get(source) ?? new Publication(source);
      publication.track = { kind: track.kind as 'audio' | 'video', mediaStreamTrack: track };
      publication.isSubscribed = true;
      // The track can arrive before or after the other side's state message. If it was announced
      // with camera false and microphone true, the video track starts muted and the audio track
      // does not; with no announcement yet it counts as on, and the message corrects it later.
      publication.isMuted = remote.announced ? !remote.announced[source === 'camera' ? 'camera' : 'microphone'] : false;
      remote.publications.set(source, publication);
      if (track.kind === 'audio') this.playRemoteAudio(remote, track);
      this.emit('changed');
    };
    pc.onconnectionstatechange = () => {
      if (remote.pc !== pc) return;
      const state = pc.connectionState;
      if (state === 'connected') {
        if (remote.restartTimer) clearTimeout(remote.restartTimer);
        remote.restartTimer = null;
        // Said again once connected, so that a switch made while the connection was being set up
        // is not missed.
        this.announceState(remote);
      } else if (state === 'failed') this.restartPeer(remote);
      else if (state === 'disconnected' && !remote.restartTimer) {
        // A disconnected peer often recovers by itself, so the restart waits three seconds and
        // then checks again. Only one timer runs at a time, and 'failed' skips the wait.
        remote.restartTimer = setTimeout(() => {
          remote.restartTimer = null;
          if (remote.pc === pc && pc.connectionState !== 'connected') this.restartPeer(remote);
        }, PEER_DISCONNECTED_RESTART_MS);
      }
    };
    pc.ondatachannel = (event) => this.useChannel(remote, event.channel);
    if (isOfferer) {
      // Both kinds are negotiated from the start, even with camera and microphone off. Switching
      // one on later is then a mere replaceTrack on the existing sender, with no new offer.
      pc.addTransceiver('audio', { direction: 'sendrecv', streams: [] });
      pc.addTransceiver('video', { direction: 'sendrecv', streams: [] });
      this.attachLocalTracks(pc);
      // The channel has to exist before the offer is made, so that the offer includes it. Added
      // afterwards, it would need another round of negotiation.
      this.useChannel(remote, pc.createDataChannel('packets', { ordered: true }));
      void this.makeOffer(remote, false);
    }
  }

  private useChannel(remote: RemoteParticipant, channel: RTCDataChannel) {
    // Without this some browsers deliver binary packets as Blobs, which the handler below would
    // drop. Text packets are turned into UTF-8 bytes, so listeners receive a Uint8Array either
    // way.
    channel.binaryType = 'arraybuffer';
    remote.channel = channel;
    channel.onmessage = (event) => {
      const data = event.data;
      const payload =
        typeof data === 'string' ? new TextEncoder().encode(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : null;
      if (payload) this.emit('dataReceived', payload, remote);
    };
  }

  private async makeOffer(remote: RemoteParticipant, iceRestart: boolean) {
    const pc = remote.pc;
    if (!pc) return;
    try {
      const offer = await pc.createOffer({ iceRestart });
      // The peer may have been closed or replaced during the await; an offer from the old
      // connection must not reach the new one.
      if (remote.pc !== pc) return;
      await pc.setLocalDescription(offer);
      if (pc.localDescription) this.signal(remote, { description: pc.localDescription.toJSON() });
      this.announceState(remote);
    } catch (e) {
      console.warn('[mediaRoom] offer failed', e);
    }
  }

  /**
   * Keeps the rule that one side offers. The offerer sends a new offer with iceRestart; the other
   * side sends a restart signal, which leads the offerer to the same step in onSignal.
   */
  private restartPeer(remote: RemoteParticipant) {
    if (!this.connected || !remote.pc) return;
    if (remote.isOfferer) void this.makeOffer(remote, true);
    else this.signal(remote, { restart: true });
  }

  private async onSignal(remote: RemoteParticipant, data: Signal) {
    const pc = remote.pc;
    if (!pc) return;
    try {
      if ('description' in data && data.description && typeof data.description.type === 'string') {
        const description = data.description;
        if (description.type === 'offer') {
          if (remote.isOfferer) return; // only the arriving side offers
          await pc.setRemoteDescription(description);
          // Transceivers created by an incoming offer only receive. They must be set to send as
          // well before the answer is created, or the other side would get no media from us.
          for (const transceiver of pc.getTransceivers()) transceiver.direction = 'sendrecv';
          this.attachLocalTracks(pc);
          const answer = await pc.createAnswer();
          await pc.setLocalDescription(answer);
          if (pc.localDescription) this.signal(remote, { description: pc.localDescription.toJSON() });
          this.announceState(remote);
        } else if (description.type === 'answer') {
          // An answer is valid only for an offer still waiting for one. A late or repeated answer
          // would make setRemoteDescription throw.
          if (!remote.isOfferer || pc.signalingState !== 'have-local-offer') return;
          await pc.setRemoteDescription(description);
        } else return;
        // The remote description is now set, so the held candidates can be applied. splice empties
        // the list at the same time, and one bad candidate does not stop the others.
        for (const candidate of remote.pendingCandidates.splice(0)) await pc.addIceCandidate(candidate).catch(() => undefined);
      } else if ('candidate' in data && data.candidate && typeof data.candidate === 'object') {
        if (!pc.remoteDescription) remote.pendingCandidates.push(data.candidate);
        else await pc.addIceCandidate(data.candidate).catch(() => undefined);
      } else if ('state' in data && data.state && typeof data.state === 'object') {
        const { camera, microphone } = data.state;
        if (typeof camera !== 'boolean' || typeof microphone !== 'boolean') return;
        // Kept on the participant as well as written to its publications, because the tracks may
        // not have arrived yet; ontrack reads it when they do.
        remote.announced = { camera, microphone };
        for (const [source, on] of [['camera', camera], ['microphone', microphone]] as const) {
          const publication = remote.publications.get(source);
          if (publication) publication.isMuted = !on;
        }
        this.emit('changed');
      } else if ('restart' in data && data.restart === true && remote.isOfferer) {
        void this.makeOffer(remote, true);
      }
    } catch (e) {
      console.warn('[mediaRoom] signalling step failed', e);
    }
  }

  private playRemoteAudio(remote: RemoteParticipant, track: MediaStreamTrack) {
    if (typeof document === 'undefined') return;
    // The element is reused when a new track arrives. It is never added to the page, so the
    // reference on the participant is what closePeer uses to silence it.
    const element = remote.audioElement ?? document.createElement('audio');
    element.autoplay = true;
    element.srcObject = new MediaStream([track]);
    remote.audioElement = element;
    void element.play().catch(() => undefined);
  }

  // -- the member's own camera and microphone -------------------------------------------------------------------

  private queueSwitch(step: () => Promise<void>): Promise<void> {
    // The step runs after the previous one has settled, whether it succeeded or failed. The caller
    // gets the step's own error, while the stored chain swallows it so the next switch still runs.
    // A step must not wait for another queued switch, since that one would be waiting for it.
    const run = this.switching.then(step, step);
    this.switching = run.catch(() => undefined);
    return run;
  }

  private senders(kind: 'audio' | 'video'): RTCRtpSender[] {
    const out: RTCRtpSender[] = [];
    for (const remote of this.remotes.values()) {
      for (const t of remote.pc?.getTransceivers() ?? []) {
        // The kind is read from the receiver because the sender has no track while the source is
        // off, and those are exactly the senders that need one when it is turned on.
        if (t.receiver.track?.kind === kind && t.currentDirection !== 'stopped') out.push(t.sender);
      }
    }
    return out;
  }

  private attachLocalTracks(pc: RTCPeerConnection) {
    for (const transceiver of pc.getTransceivers()) {
      const kind = transceiver.receiver.track?.kind;
      // With the source off this is null, which keeps the negotiated sender in place but sends
      // nothing. The track is filled in later by setCamera or setMicrophone.
      const track = kind === 'video' ? this.liveTrack('camera') : kind === 'audio' ? this.liveTrack('microphone') : null;
      void transceiver.sender.replaceTrack(track).catch(() => undefined);
    }
  }

  /**
   * The track that should be sent now, or null. A muted camera gives null, but a muted microphone
   * still gives its track, because muting only disables it. An ended track, for instance of an
   * unplugged device, also gives null, so the next switch on opens the device again.
   */
  private liveTrack(source: 'camera' | 'microphone'): MediaStreamTrack | null {
    const publication = this.localPublications.get(source);
    const track = publication?.track?.mediaStreamTrack;
    if (!track || track.readyState !== 'live') return null;
    if (source === 'camera' && publication?.isMuted) return null;
    return track;
  }

  private async setCamera(enabled: boolean) {
    const publication = this.localPublications.get('camera') ?? new Publication('camera');
    this.localPublications.set('camera', publication);
    if (!this.webRtc) {
      publication.isMuted = !enabled;
      publication.isSubscribed = true;
      publication.track ??= { kind: 'video', facing: 'front' };
      this.emit('changed');
      return;
    }
    if (enabled) {
      // Switching on a camera that is already live opens nothing. The new stream is acquired
      // before the old one is stopped, so a refused request leaves the old stream alone.
      if (!this.liveTrack('camera')) {
        const stream = await this.openCamera(this.activeDevices.videoinput);
        this.cameraStream?.getTracks().forEach((t) => t.stop());
        this.cameraStream = stream;
        publication.track = { kind: 'video', mediaStreamTrack: stream.getVideoTracks()[0], facing: await this.facingOfTrack(stream) };
      }
      publication.isMuted = false;
    } else {
      // Turned off, the camera is released (its light goes out) and the other side stops receiving frames.
      publication.isMuted = true;
      this.cameraStream?.getTracks().forEach((t) => t.stop());
      this.cameraStream = null;
      publication.track = undefined;
    }
    publication.isSubscribed = !!publication.track;
    // Runs after the mute flag and track are settled, because liveTrack reads both: switched on it
    // gives the new track, switched off it gives null and the peers stop receiving frames.
    for (const sender of this.senders('video')) await sender.replaceTrack(this.liveTrack('camera')).catch(() => undefined);
    this.announceStateToAll();
    this.emit('changed');
  }

  private async openCamera(deviceId: string | undefined): Promise<MediaStream> {
    // A chosen device is required exactly, so the request fails if it is gone. Without a choice,
    // facingMode is only a preference, and a computer with a single camera still works.
    return navigator.mediaDevices.getUserMedia({
      audio: false,
      video: deviceId ? { ...VIDEO_CONSTRAINTS, deviceId: { exact: deviceId } } : { ...VIDEO_CONSTRAINTS, facingMode: 'user' },
    });
  }

  /**
   * Asks the track's own settings first, then looks its device up in the list, and falls back to
   * 'front' when neither says.
   */
  private async facingOfTrack(stream: MediaStream): Promise<CameraFacing> {
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings?.();
    if (settings?.facingMode === 'environment') return 'environment';
    if (settings?.deviceId) {
      const device = (await mediaDevices.enumerateDevices()).find((d) => d.deviceId === settings.deviceId);
      if (device?.facing) return device.facing;
    }
    return 'front';
  }

  private async setMicrophone(enabled: boolean) {
    const publication = this.localPublications.get('microphone') ?? new Publication('microphone');
    this.localPublications.set('microphone', publication);
    if (!this.webRtc) {
      publication.isMuted = !enabled;
      publication.isSubscribed = true;
      publication.track ??= { kind: 'audio' };
      this.emit('changed');
      return;
    }
    // The device is opened only when it is needed: switching off a microphone that was never
    // opened just records a muted publication, and unmuting an open one skips to the enabled flag
    // below.
    if (enabled && !this.liveTrack('microphone')) {
      const capture = this.options.audioCaptureDefaults ?? {};
      const stream = await navigator.mediaDevices.getUserMedia({
        video: false,
        audio: {
          autoGainControl: capture.autoGainControl,
          echoCancellation: capture.echoCancellation,
          noiseSuppression: capture.noiseSuppression,
          ...(this.activeDevices.audioinput ? { deviceId: { exact: this.activeDevices.audioinput } } : {}),
        },
      });
      this.microphoneStream?.getTracks().forEach((t) => t.stop());
      this.microphoneStream = stream;
      publication.track = { kind: 'audio', mediaStreamTrack: stream.getAudioTracks()[0] };
      for (const sender of this.senders('audio')) await sender.replaceTrack(publication.track.mediaStreamTrack ?? null).catch(() => undefined);
    }
    // Muting keeps the microphone open and sends silence, so that turning it on again is instant.
    const track = publication.track?.mediaStreamTrack;
    if (track) track.enabled = enabled;
    publication.isMuted = !enabled;
    publication.isSubscribed = !!publication.track;
    this.announceStateToAll();
    this.emit('changed');
  }

  private announceState(remote: RemoteParticipant) {
    this.signal(remote, {
      state: { camera: this.localParticipant.isCameraEnabled, microphone: this.localParticipant.isMicrophoneEnabled },
    });
  }

  private announceStateToAll() {
    for (const remote of this.remotes.values()) this.announceState(remote);
  }

  async switchActiveDevice(kind: MediaDeviceKindName, deviceId: string): Promise<boolean> {
    // Remembered before anything is opened. If the source is off now, the choice takes effect when
    // it is next switched on.
    this.activeDevices[kind] = deviceId;
    if (!this.webRtc) {
      const device = (await mediaDevices.enumerateDevices()).find((d) => d.deviceId === deviceId);
      const publication = this.localPublications.get('camera');
      if (kind === 'videoinput' && publication?.track) publication.track = { kind: 'video', facing: device?.facing ?? 'front' };
      this.emit('changed');
      return true;
    }
    if (kind === 'videoinput' && this.liveTrack('camera')) {
      // Queued like the on and off switches. The camera may have been turned off by the time it
      // runs, which is why the publication is looked up again inside the step.
      await this.queueSwitch(async () => {
        const publication = this.localPublications.get('camera');
        if (!publication) return;
        const stream = await this.openCamera(deviceId);
        this.cameraStream?.getTracks().forEach((t) => t.stop());
        this.cameraStream = stream;
        publication.track = { kind: 'video', mediaStreamTrack: stream.getVideoTracks()[0], facing: await this.facingOfTrack(stream) };
        for (const sender of this.senders('video')) await sender.replaceTrack(this.liveTrack('camera')).catch(() => undefined);
        this.emit('changed');
      });
    } else if (kind === 'audioinput' && this.liveTrack('microphone')) {
      // Read before the track is dropped, so the new device starts in the same state. For a muted
      // microphone nothing is opened now; unmuting later opens the chosen device.
      const enabled = this.localParticipant.isMicrophoneEnabled;
      this.microphoneStream?.getTracks().forEach((t) => t.stop());
      this.microphoneStream = null;
      const publication = this.localPublications.get('microphone');
      // With no track left, liveTrack answers null and setMicrophone opens the new device instead
      // of keeping the old one.
      if (publication) publication.track = undefined;
      await this.queueSwitch(() => this.setMicrophone(enabled));
    }
    return true;
  }

  private async publishData(payload: Uint8Array, _options?: DataPublishOptions) {
    if (!this.webRtc) {
      // A copy is stored, so a caller that reuses its buffer does not change what the tests read
      // later.
      standInSentPackets.push({ room: this, payload: new Uint8Array(payload) });
      return;
    }
    for (const remote of this.remotes.values()) {
      // Peers whose channel is not open yet are skipped, and the packet is not kept for them. The
      // promise resolving therefore does not mean that everyone received it.
      if (remote.channel?.readyState === 'open') remote.channel.send(new Uint8Array(payload));
    }
  }

  // -- stand-in helpers -------------------------------------------------------------------------------------------

  standInAddRemote(identity: string, camera: boolean): RemoteParticipant {
    // Adding a member who is already there only replaces its camera publication, and
    // participantConnected is not emitted again. For a new member that event comes before the
    // camera is set; the 'changed' below is the first to show it.
    const remote = this.remotes.get(identity) ?? this.addRemote(identity);
    const cam = new Publication('camera');
    cam.track = { kind: 'video' };
    cam.isSubscribed = true;
    cam.isMuted = !camera;
    remote.publications.set('camera', cam);
    this.emit('changed');
    return remote;
  }

  standInRemoveRemote(identity: string) {
    this.removeRemote(identity);
  }

  standInData(identity: string, payload: Uint8Array) {
    // For an identity that is not in the room, listeners receive undefined as the sender.
    this.emit('dataReceived', payload, this.remotes.get(identity));
  }
}

/**
 * Takes the part before the first dot, turns base64url into plain base64 ('-' to '+', '_' to '/')
 * and reads the field m from the JSON inside. A token in any other form gives an empty identity
 * instead of an error.
 */
function identityInToken(token: string): string {
  try {
    const payload = token.split('.')[0] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const value = JSON.parse(json) as { m?: unknown };
    return typeof value.m === 'string' ? value.m : '';
  } catch {
    return '';
  }
}

/**
 * Arrays, plain values and text that is not JSON all give null, so callers can read fields from
 * the result without further checks.
 */
function parseJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function createRoom(options: RoomOptions): Room {
  return new RoomImpl(options);
}

// ---------------------------------------------------------------------------------------------------------------
// The video view

export interface VideoViewProps {
  track: MediaTrack;
  /** Which surface is on top: 0 for the full-screen video, 1 for the picture-in-picture above it. */
  zOrder: 0 | 1;
  mirror: boolean;
  objectFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a video track; in the browser a muted, inline video element (sound plays separately). */
export function VideoView({ track, zOrder, mirror, objectFit = 'cover', style, testID }: VideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const mediaTrack = track.mediaStreamTrack;
  useEffect(() => {
    const video = ref.current;
    if (!video || !mediaTrack) return;
    // The effect depends on the browser track alone. Other renders, such as a change of style or
    // mirror, leave the running stream in place instead of restarting the picture.
    video.srcObject = new MediaStream([mediaTrack]);
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [mediaTrack]);
  const containerStyle: StyleProp<ViewStyle> = [{ overflow: 'hidden', zIndex: zOrder }, style];
  if (!mediaTrack || typeof document === 'undefined') {
    return React.createElement(View, { style: containerStyle, testID, accessibilityLabel: '' });
  }
  return React.createElement(
    View,
    { style: containerStyle, testID },
    React.createElement('video', {
      ref,
      muted: true,
      playsInline: true,
      autoPlay: true,
      'aria-hidden': true,
      'data-testid': testID ? `${testID}-element` : undefined,
      style: { width: '100%', height: '100%', objectFit, transform: mirror ? 'scaleX(-1)' : undefined, background: 'black' },
    }),
  );
}

export interface CameraPreviewProps {
  facing: CameraFacing;
  /** Told whether the phone has a camera on that side (and it could be opened). */
  onAvailability?: (available: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The phone camera's live picture on one side, outside any room (the dialing view). The front side is mirrored. */
export function CameraPreview({ facing, onAvailability, style, testID }: CameraPreviewProps) {
  const [opened, setOpened] = React.useState<{ facing: CameraFacing; track: MediaStreamTrack } | null>(null);
  // After the side changes, the state still holds the old side's stopped track until the new
  // camera opens. Comparing the sides shows an empty view in the meantime instead of a frozen
  // picture with the wrong mirroring.
  const track = opened?.facing === facing ? opened.track : null;
  const report = useRef(onAvailability);
  useEffect(() => {
    // Keeps the latest callback in a ref, so a parent passing a new function on each render does
    // not make the effect below close and reopen the camera.
    report.current = onAvailability;
  });
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    (async () => {
      const camera = (await mediaDevices.enumerateDevices()).find((d) => d.kind === 'videoinput' && d.facing === facing);
      // Where nothing can be opened, the answer rests on the device list alone: a listed camera on
      // that side counts as available, and the view stays empty.
      if (!camera || !hasWebRtc()) {
        if (!stopped) report.current?.(!!camera);
        return;
      }
      const got = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: camera.deviceId ? { ...VIDEO_CONSTRAINTS, deviceId: { exact: camera.deviceId } } : VIDEO_CONSTRAINTS,
      });
      // The side changed or the view went away while the camera was opening. The cleanup has
      // already run without knowing this stream, so it must be stopped here or the camera would
      // stay on.
      if (stopped) return got.getTracks().forEach((t) => t.stop());
      stream = got;
      const videoTrack = got.getVideoTracks()[0];
      if (videoTrack) setOpened({ facing, track: videoTrack });
      report.current?.(true);
    })().catch(() => {
      // Covers a refused permission and a device that cannot be opened. After cleanup nothing is
      // reported, since the answer would concern a side that is no longer shown.
      if (!stopped) report.current?.(false);
    });
    return () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing]);
  if (!track) return React.createElement(View, { style, testID });
  return React.createElement(VideoView, {
    track: { kind: 'video', mediaStreamTrack: track, facing },
    zOrder: 0,
    mirror: facing === 'front',
    style,
    testID,
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The audio session

export const AudioSession = {
  async configureAudio(config: AudioSessionConfig): Promise<void> {
    // Calls are appended in order, so a test can check the sequence of configure, start and stop
    // as well as the settings given.
    audioSessionCalls.push({ operation: 'configureAudio', config });
  },
  async startAudioSession(): Promise<void> {
    audioSessionCalls.push({ operation: 'startAudioSession' });
  },
  async stopAudioSession(): Promise<void> {
    audioSessionCalls.push({ operation: 'stopAudioSession' });
  },
};

export function getRecordedAudioSessionCalls(): { operation: string; config?: AudioSessionConfig }[] {
  // The entries are copied but their config objects are shared with the record, so callers should
  // treat those as read-only.
  return audioSessionCalls.map((c) => ({ ...c }));
}

// ---------------------------------------------------------------------------------------------------------------
// Test helpers (the stand-in room, where there is no WebRTC)

const standInRooms = new Set<RoomImpl>();
const standInSentPackets: { room: RoomImpl; payload: Uint8Array }[] = [];

function standIn(room: Room): RoomImpl {
  // The helpers need methods that are not part of the Room interface, so a hand-made Room is
  // rejected here with a clear message.
  if (!(room instanceof RoomImpl)) throw new Error('not a media room of this module');
  return room;
}

/** Another member arrives in a connected stand-in room, its camera on or off. */
export function addRemoteParticipantForTests(room: Room, identity: string, options: { camera?: boolean } = {}): Participant {
  // The camera is on unless told otherwise. No microphone publication is created, so asking the
  // participant for one gives undefined.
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

/** The cameras and microphones the phone reports from now on (null: the default front camera and microphone). */
export function setMediaDevicesForTests(devices: MediaDevice[] | null): void {
  scriptedDevices = devices;
}

export function resetMediaRoomForTests(): void {
  globalsRegistered = false;
  // The arrays are constants, so they are emptied in place. Rooms created earlier are not
  // disconnected by this; a test has to do that itself.
  audioSessionCalls.length = 0;
  standInSentPackets.length = 0;
  scriptedDevices = null;
}
