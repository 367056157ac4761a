// A media room: the member's own participant with its camera and microphone, the other participants
// (./peers), and the service connection (./signalling).
//
// Where the environment has no WebRTC (Jest under Node) a room is a local stand-in: it connects at once,
// holds only the member's own participant, records its switches, and tests add remote participants and
// packets with the helpers of ./testing.
import { facingOfStream, hasWebRtc, mediaDevices, openCamera } from './devices';
import { Peers, Publication, type RemoteParticipant, type Signal } from './peers';
import { RoomSignalling, type ServiceFrame } from './signalling';
import type {
  DataPublishOptions,
  LocalParticipant,
  MediaDeviceKindName,
  Participant,
  Room,
  RoomEvent,
  RoomListener,
  RoomOptions,
  TrackSource,
} from './types';

/** The packets stand-in rooms were asked to send (read by ./testing). */
export const standInSentPackets: { room: RoomImpl; payload: Uint8Array }[] = [];

/**
 * Joins three parts: the signalling turns service frames into onJoined and onFrame calls, the
 * peers hold the remote participants and reach back through the callbacks given in the
 * constructor, and this class owns the local tracks. State is changed first and announced through
 * emit afterwards, so listeners can read the room afresh when called.
 */
export class RoomImpl implements Room {
  readonly localParticipant: LocalParticipant;
  /**
   * One set per event: the same function registered twice for an event is called once, and either
   * unsubscribe function removes it.
   */
  private readonly listeners = new Map<RoomEvent, Set<RoomListener>>();
  /**
   * An entry appears at the first switch of its source and stays when the source is turned off;
   * only teardown clears the map.
   */
  private readonly localPublications = new Map<TrackSource, Publication>();
  private readonly peers: Peers;
  private readonly signalling: RoomSignalling;
  /**
   * Stays true while a dropped connection is being resumed; only teardown clears it.
   */
  private connected = false;
  private leaving = false;
  private readonly webRtc = hasWebRtc();
  /**
   * Choices are kept even while the device is off, and survive teardown, so the next opening uses
   * them.
   */
  private activeDevices: Partial<Record<MediaDeviceKindName, string>> = {};
  private cameraStream: MediaStream | null = null;
  private microphoneStream: MediaStream | null = null;
  /** Serialises the camera and microphone switches, which acquire devices. */
  private switching: Promise<void> = Promise.resolve();

  constructor(readonly options: RoomOptions) {
    // The accessors below have the participant object as their own `this`, so they reach the room
    // through this alias.
    const room = this;
    this.localParticipant = {
      identity: '',
      isLocal: true,
      // Derived from the publication on each read: false before the first switch, while muted, and
      // after teardown.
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
      setCameraEnabled: (enabled) => room.queueSwitch(() => room.setCamera(enabled)),
      setMicrophoneEnabled: (enabled) => room.queueSwitch(() => room.setMicrophone(enabled)),
      publishData: (payload, options) => room.publishData(payload, options),
    };
    // These callbacks read the room at the moment they are called, so the peers need no copy of
    // the local tracks or state that could go stale.
    this.peers = new Peers({
      signal: (to, data) => this.signal(to, data),
      liveTrack: (source) => this.liveTrack(source),
      localState: () => ({ camera: this.localParticipant.isCameraEnabled, microphone: this.localParticipant.isMicrophoneEnabled }),
      isConnected: () => this.connected,
      changed: () => this.emit('changed'),
      participantConnected: (remote) => this.emit('participantConnected', remote),
      participantDisconnected: (remote) => this.emit('participantDisconnected', remote),
      dataReceived: (payload, remote) => this.emit('dataReceived', payload, remote),
    });
    this.signalling = new RoomSignalling({
      onJoined: (frame, again) => this.onJoined(frame, again),
      onFrame: (frame) => this.onFrame(frame),
      onReconnecting: () => {
        if (!this.leaving && this.connected) this.emit('reconnecting');
      },
      // The signalling has already closed itself by then; closing it again in teardown does
      // nothing, because its socket is null.
      onLost: () => void this.teardown(),
    });
  }

  get isConnected() {
    return this.connected;
  }

  get participants(): Participant[] {
    return [this.localParticipant, ...this.peers.remotes.values()];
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
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter the current round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      // Caught per listener, so one that throws does not keep the others, or the closing
      // 'changed', from running.
      try {
        listener(...args);
      } catch (e) {
        console.warn(`[mediaRoom] a ${event} listener failed`, e);
      }
    }
    // Every specific event is followed by 'changed', so a view may listen to that alone. The test
    // stops 'changed' from emitting itself endlessly.
    if (event !== 'changed') this.emit('changed');
  }

  // -- the room service -------------------------------------------------------------------------------------------

  async connect(serverURL: string, token: string): Promise<void> {
    this.leaving = false;
    if (!this.webRtc) {
      this.localParticipant.identity = identityInToken(token);
      this.connected = true;
      this.emit('changed');
      return;
    }
    // Rejects when the join is refused, leaving the room unconnected. When it resolves, onJoined
    // has already run, so the identity and the peers are in place before isConnected turns true.
    await this.signalling.connect(serverURL, token);
    this.connected = true;
    this.emit('changed');
  }

  private onJoined(frame: ServiceFrame, again: boolean) {
    if (typeof frame.identity === 'string') this.localParticipant.identity = frame.identity;
    // The set drops duplicates and entries that are not strings. A frame without a list counts as
    // an empty room, so every known remote is removed.
    const present = new Set(Array.isArray(frame.participants) ? frame.participants.filter((p): p is string => typeof p === 'string') : []);
    // After a resume: whoever left meanwhile is gone.
    for (const identity of [...this.peers.remotes.keys()]) if (!present.has(identity)) this.peers.remove(identity);
    // With A and B known and a frame listing B, C, C: A is removed above, B keeps its existing
    // connection, and C is added once and sent an offer.
    for (const identity of present) {
      if (this.peers.get(identity)) continue;
      // We arrive after them: we make the offer.
      this.peers.open(this.peers.add(identity), true);
    }
    this.emit('changed');
    // Comes last, so listeners of 'reconnected' already see the reconciled participants.
    if (again) this.emit('reconnected');
  }

  private onFrame(frame: ServiceFrame) {
    // Anything but a string becomes empty, which the cases below treat as no identity.
    const identity = typeof frame.identity === 'string' ? frame.identity : '';
    switch (frame.type) {
      case 'participantJoined': {
        if (!identity || identity === this.localParticipant.identity) return;
        // A known member arriving again has a new connection: start afresh with it.
        const known = this.peers.get(identity);
        if (known) this.peers.close(known);
        // False leaves the offer to the newcomer, whose own onJoined makes it, so only one side
        // offers. A known member keeps its participant object and gets a new connection.
        this.peers.open(known ?? this.peers.add(identity), false);
        this.emit('changed');
        return;
      }
      case 'participantLeft':
        if (identity) this.peers.remove(identity);
        return;
      case 'signal': {
        // A signal from someone not among the peers is dropped.
        const from = typeof frame.from === 'string' ? this.peers.get(frame.from) : undefined;
        if (from && frame.data && typeof frame.data === 'object') void this.peers.onSignal(from, frame.data as Signal);
        return;
      }
      case 'roomClosed':
        this.leaving = true;
        void this.teardown();
        return;
    }
  }

  private signal(to: RemoteParticipant, data: Signal) {
    this.signalling.send({ type: 'signal', to: to.identity, data });
  }

  async disconnect(): Promise<void> {
    this.leaving = true;
    // Must go out before teardown, which closes the socket it travels on.
    this.signalling.send({ type: 'leave' });
    await this.teardown();
  }

  private async teardown() {
    // Read before the flag is cleared: with WebRTC, a second teardown, such as disconnect() after
    // 'roomClosed', finds false and does not emit 'disconnected' again.
    const wasConnected = this.connected;
    this.connected = false;
    this.leaving = true;
    this.signalling.close();
    this.peers.closeAll();
    this.cameraStream?.getTracks().forEach((t) => t.stop());
    this.microphoneStream?.getTracks().forEach((t) => t.stop());
    this.cameraStream = null;
    this.microphoneStream = null;
    // Cleared before the event, so listeners of 'disconnected' already read the camera and
    // microphone as off.
    this.localPublications.clear();
    if (wasConnected || !this.webRtc) this.emit('disconnected');
  }

  // -- the member's own camera and microphone -------------------------------------------------------------------

  private queueSwitch(step: () => Promise<void>): Promise<void> {
    // Passing the step as both handlers runs it whether the previous switch succeeded or failed. A
    // step must not wait for another queueSwitch call, which would be waiting for that step to
    // end.
    const run = this.switching.then(step, step);
    // The queue keeps a version that never rejects, while the caller gets the real outcome. If
    // opening the camera is denied, that caller sees the error and the next switch still runs.
    this.switching = run.catch(() => undefined);
    return run;
  }

  private liveTrack(source: 'camera' | 'microphone'): MediaStreamTrack | null {
    const publication = this.localPublications.get(source);
    const track = publication?.track?.mediaStreamTrack;
    // A track that has ended, for instance because its device was unplugged, counts as none, so
    // the next switch on opens a device again.
    if (!track || track.readyState !== 'live') return null;
    // Only the camera is withheld when muted. A muted microphone still returns its track, which is
    // why unmuting opens nothing.
    if (source === 'camera' && publication?.isMuted) return null;
    return track;
  }

  /** Opens a camera (the given device, else the front one) in place of the current one, and sends it. */
  private async swapCamera(publication: Publication, deviceId: string | undefined) {
    // The new camera is opened before the old one is stopped, so a failure here leaves the current
    // picture running.
    const stream = await openCamera(deviceId);
    this.cameraStream?.getTracks().forEach((t) => t.stop());
    this.cameraStream = stream;
    publication.track = { kind: 'video', mediaStreamTrack: stream.getVideoTracks()[0], facing: await facingOfStream(stream) };
  }

  private async setCamera(enabled: boolean) {
    const publication = this.localPublications.get('camera') ?? new Publication('camera');
    this.localPublications.set('camera', publication);
    if (!this.webRtc) {
      publication.isMuted = !enabled;
      publication.isSubscribed = true;
      // Keeps an existing track, so a side chosen through switchActiveDevice survives turning the
      // camera off and on.
      publication.track ??= { kind: 'video', facing: 'front' };
      this.emit('changed');
      return;
    }
    if (enabled) {
      if (!this.liveTrack('camera')) await this.swapCamera(publication, this.activeDevices.videoinput);
      // Set only after the camera has opened, yet before replaceTracks: liveTrack, which the peers
      // are given, returns null for a muted camera.
      publication.isMuted = false;
    } else {
      // Turned off, the camera is released (its light goes out) and the other side stops receiving frames.
      publication.isMuted = true;
      this.cameraStream?.getTracks().forEach((t) => t.stop());
      this.cameraStream = null;
      publication.track = undefined;
    }
    publication.isSubscribed = !!publication.track;
    await this.peers.replaceTracks('video');
    this.peers.announceStateToAll();
    this.emit('changed');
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
    // Muting a microphone that was never opened acquires no device; the publication is then muted
    // and has no track.
    if (enabled && !this.liveTrack('microphone')) {
      const capture = this.options.audioCaptureDefaults ?? {};
      // `exact` makes the request fail if the chosen microphone is unavailable, instead of falling
      // back to another one.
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
      // Needed only for a newly opened track; plain muting and unmuting keep the track the peers
      // already have.
      await this.peers.replaceTracks('audio');
    }
    // Muting keeps the microphone open and sends silence, so that turning it on again is instant.
    const track = publication.track?.mediaStreamTrack;
    if (track) track.enabled = enabled;
    publication.isMuted = !enabled;
    publication.isSubscribed = !!publication.track;
    this.peers.announceStateToAll();
    this.emit('changed');
  }

  async switchActiveDevice(kind: MediaDeviceKindName, deviceId: string): Promise<boolean> {
    // Recorded before anything else, so a device that is not in use now is picked up when it is
    // next opened.
    this.activeDevices[kind] = deviceId;
    if (!this.webRtc) {
      const device = (await mediaDevices.enumerateDevices()).find((d) => d.deviceId === deviceId);
      const publication = this.localPublications.get('camera');
      if (kind === 'videoinput' && publication?.track) publication.track = { kind: 'video', facing: device?.facing ?? 'front' };
      this.emit('changed');
      return true;
    }
    if (kind === 'videoinput' && this.liveTrack('camera')) {
      await this.queueSwitch(async () => {
        // Looked up inside the step, since a teardown may have cleared the publications while it
        // waited in the queue.
        const publication = this.localPublications.get('camera');
        if (!publication) return;
        await this.swapCamera(publication, deviceId);
        await this.peers.replaceTracks('video');
        this.emit('changed');
      });
    } else if (kind === 'audioinput' && this.liveTrack('microphone')) {
      const enabled = this.localParticipant.isMicrophoneEnabled;
      this.microphoneStream?.getTracks().forEach((t) => t.stop());
      this.microphoneStream = null;
      const publication = this.localPublications.get('microphone');
      // Without a track liveTrack returns null, which makes setMicrophone open the new device. If
      // the microphone was muted, nothing opens until it is next turned on.
      if (publication) publication.track = undefined;
      await this.queueSwitch(() => this.setMicrophone(enabled));
    }
    return true;
  }

  private async publishData(payload: Uint8Array, _options?: DataPublishOptions) {
    if (!this.webRtc) {
      // Copied, so a caller that reuses its buffer does not change the recorded packet.
      standInSentPackets.push({ room: this, payload: new Uint8Array(payload) });
      return;
    }
    this.peers.publish(payload);
  }

  // -- the stand-in's remote participants (./testing) -------------------------------------------------------------

  standInAddRemote(identity: string, camera: boolean): Participant {
    // Calling this again for a known identity keeps the participant and replaces its camera
    // publication, which lets a test turn that camera on or off.
    const remote = this.peers.get(identity) ?? this.peers.add(identity);
    const cam = new Publication('camera');
    cam.track = { kind: 'video' };
    cam.isSubscribed = true;
    cam.isMuted = !camera;
    remote.publications.set('camera', cam);
    this.emit('changed');
    return remote;
  }

  standInRemoveRemote(identity: string) {
    this.peers.remove(identity);
  }

  standInData(identity: string, payload: Uint8Array) {
    this.emit('dataReceived', payload, this.peers.get(identity));
  }
}

/** The member id a room token names (read without checking: the service checks it). */
function identityInToken(token: string): string {
  // The part before the first dot is URL-safe base64 of JSON: "eyJtIjoidTEifQ.x" decodes to
  // {"m":"u1"} and gives "u1". The replacements restore the alphabet atob expects. Undecodable
  // input, or an `m` that is not a string, gives an empty identity instead of an error.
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
 * Creating a room neither connects nor opens a device; that waits for connect and the switches.
 */
export function createRoom(options: RoomOptions): Room {
  return new RoomImpl(options);
}
