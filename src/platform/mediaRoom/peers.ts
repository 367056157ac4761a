// The other participants of a room and one RTCPeerConnection with each: the camera and microphone tracks and
// a data channel for packets. The participant that arrives makes the offer, the one already there answers, so
// a pair never offers at the same time; a failed or long-disconnected peer connection is restarted (ICE
// restart, asked of the offering side).
import type { MediaTrack, Participant, TrackPublication, TrackSource } from './types';

/** A peer connection that stays disconnected this long is restarted. */
const PEER_DISCONNECTED_RESTART_MS = 3000;

/**
 * Created when a track first arrives, so a participant whose media has not come yet has no
 * publication at all; isMuted then follows what the other side announces.
 */
export class Publication implements TrackPublication {
  track?: MediaTrack;
  isMuted = false;
  isSubscribed = false;
  constructor(readonly source: TrackSource) {}
}

/** What one participant tells another through the service. */
export type Signal =
  | { description: RTCSessionDescriptionInit }
  | { candidate: RTCIceCandidateInit }
  | { state: { camera: boolean; microphone: boolean } }
  | { restart: true };

/**
 * The state Peers keeps for one participant. pc is null before open and after close, and the
 * callbacks of a connection compare themselves with it to notice that they are out of date.
 */
export class RemoteParticipant implements Participant {
  readonly isLocal = false;
  readonly publications = new Map<TrackSource, Publication>();
  pc: RTCPeerConnection | null = null;
  channel: RTCDataChannel | null = null;
  pendingCandidates: RTCIceCandidateInit[] = [];
  isOfferer = false;
  audioElement: HTMLAudioElement | null = null;
  restartTimer: ReturnType<typeof setTimeout> | null = null;
  /** What the other side last said of its own switches (absent until it has). */
  announced: { camera: boolean; microphone: boolean } | null = null;
  constructor(readonly identity: string) {}
  getTrackPublication(source: TrackSource) {
    return this.publications.get(source);
  }
}

/** What the peers need of their room. */
export interface PeerHost {
  signal(to: RemoteParticipant, data: Signal): void;
  /** The member's own live track of a source to send, or null (off, or not opened). */
  liveTrack(source: 'camera' | 'microphone'): MediaStreamTrack | null;
  /** The member's own switches, as announced to the others. */
  localState(): { camera: boolean; microphone: boolean };
  isConnected(): boolean;
  changed(): void;
  participantConnected(remote: RemoteParticipant): void;
  participantDisconnected(remote: RemoteParticipant): void;
  dataReceived(payload: Uint8Array, remote: RemoteParticipant): void;
}

/**
 * Holds the participants by identity. A participant is first added, then opened, and from then on
 * driven by onSignal and the connection's own events; whatever must reach the other side's Peers
 * goes out through host.signal.
 */
export class Peers {
  readonly remotes = new Map<string, RemoteParticipant>();

  constructor(private readonly host: PeerHost) {}

  get(identity: string): RemoteParticipant | undefined {
    return this.remotes.get(identity);
  }

  /**
   * Registers the participant before telling the host, so the host can already look it up in its
   * callback. No connection exists yet; open makes it.
   */
  add(identity: string): RemoteParticipant {
    const remote = new RemoteParticipant(identity);
    this.remotes.set(identity, remote);
    this.host.participantConnected(remote);
    return remote;
  }

  /**
   * An unknown identity is ignored. The host is told last, when the connection is closed and get
   * no longer finds the participant.
   */
  remove(identity: string) {
    const remote = this.remotes.get(identity);
    if (!remote) return;
    this.close(remote);
    this.remotes.delete(identity);
    this.host.participantDisconnected(remote);
  }

  /**
   * Unlike remove, this does not report the participants to the host as disconnected.
   */
  closeAll() {
    for (const remote of this.remotes.values()) this.close(remote);
    this.remotes.clear();
  }

  /**
   * Leaves the participant in the map. Clearing pc also disarms late events of the old connection,
   * whose handlers check that remote.pc is still theirs.
   */
  close(remote: RemoteParticipant) {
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

  open(remote: RemoteParticipant, isOfferer: boolean) {
    const pc = new RTCPeerConnection();
    remote.pc = pc;
    remote.isOfferer = isOfferer;
    // The browser ends gathering with a null candidate, which is not passed on.
    pc.onicecandidate = (event) => {
      if (event.candidate && remote.pc === pc) this.host.signal(remote, { candidate: event.candidate.toJSON() });
    };
    pc.ontrack = (event) => {
      if (remote.pc !== pc) return;
      const track = event.track;
      const source: TrackSource = track.kind === 'video' ? 'camera' : 'microphone';
      const publication = remote.publications.get(source) ?? new Publication(source);
      publication.track = { kind: track.kind as 'audio' | 'video', mediaStreamTrack: track };
      publication.isSubscribed = true;
      // With an announced state of camera off, an arriving video track starts muted; with nothing
      // announced yet, it counts as on.
      publication.isMuted = remote.announced ? !remote.announced[source === 'camera' ? 'camera' : 'microphone'] : false;
      remote.publications.set(source, publication);
      if (track.kind === 'audio') this.playAudio(remote, track);
      this.host.changed();
    };
    pc.onconnectionstatechange = () => {
      if (remote.pc !== pc) return;
      const state = pc.connectionState;
      if (state === 'connected') {
        if (remote.restartTimer) clearTimeout(remote.restartTimer);
        remote.restartTimer = null;
        this.announceState(remote);
      } else if (state === 'failed') this.restart(remote);
      else if (state === 'disconnected' && !remote.restartTimer) {
        // A connection that drops and is back after 2 seconds clears this timer and nothing is
        // restarted; one still down after 3 seconds is. A repeated disconnected event does not
        // start a second timer.
        remote.restartTimer = setTimeout(() => {
          remote.restartTimer = null;
          if (remote.pc === pc && pc.connectionState !== 'connected') this.restart(remote);
        }, PEER_DISCONNECTED_RESTART_MS);
      }
    };
    // Fires on the answering side, which creates no channel itself and takes over the one the
    // offerer made.
    pc.ondatachannel = (event) => this.useChannel(remote, event.channel);
    if (isOfferer) {
      // Both kinds are negotiated even when the camera or microphone is off, so a track can be put
      // on the sender later with replaceTrack and no new offer.
      pc.addTransceiver('audio', { direction: 'sendrecv', streams: [] });
      pc.addTransceiver('video', { direction: 'sendrecv', streams: [] });
      this.attachLocalTracks(pc);
      // The channel has to exist before the offer is created, or the first offer would not include
      // it.
      this.useChannel(remote, pc.createDataChannel('packets', { ordered: true }));
      void this.makeOffer(remote, false);
    }
  }

  /**
   * Binary messages arrive as ArrayBuffers and text is encoded as UTF-8, so the host receives
   * bytes in both cases; anything else is dropped.
   */
  private useChannel(remote: RemoteParticipant, channel: RTCDataChannel) {
    channel.binaryType = 'arraybuffer';
    remote.channel = channel;
    channel.onmessage = (event) => {
      const data = event.data;
      const payload =
        typeof data === 'string' ? new TextEncoder().encode(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : null;
      if (payload) this.host.dataReceived(payload, remote);
    };
  }

  private async makeOffer(remote: RemoteParticipant, iceRestart: boolean) {
    const pc = remote.pc;
    if (!pc) return;
    try {
      const offer = await pc.createOffer({ iceRestart });
      // The participant may have been closed or reopened while the offer was being made; an offer
      // of the old connection must not go out.
      if (remote.pc !== pc) return;
      await pc.setLocalDescription(offer);
      if (pc.localDescription) this.host.signal(remote, { description: pc.localDescription.toJSON() });
      this.announceState(remote);
    } catch (e) {
      console.warn('[mediaRoom] offer failed', e);
    }
  }

  /**
   * Needs the room service to carry the signalling, so it does nothing while that is away. The
   * answering side cannot offer itself and asks the offerer to.
   */
  private restart(remote: RemoteParticipant) {
    if (!this.host.isConnected() || !remote.pc) return;
    if (remote.isOfferer) void this.makeOffer(remote, true);
    else this.host.signal(remote, { restart: true });
  }

  /**
   * Signals come from another client, so their shape is checked before use, and a failing step is
   * logged instead of thrown. Without a connection the signal is ignored.
   */
  async onSignal(remote: RemoteParticipant, data: Signal) {
    const pc = remote.pc;
    if (!pc) return;
    try {
      if ('description' in data && data.description && typeof data.description.type === 'string') {
        const description = data.description;
        if (description.type === 'offer') {
          if (remote.isOfferer) return; // only the arriving side offers
          await pc.setRemoteDescription(description);
          // Transceivers created by a remote offer start as receive-only; changing them before
          // createAnswer lets the answer agree to send too.
          for (const transceiver of pc.getTransceivers()) transceiver.direction = 'sendrecv';
          this.attachLocalTracks(pc);
          const answer = await pc.createAnswer();
          await pc.setLocalDescription(answer);
          if (pc.localDescription) this.host.signal(remote, { description: pc.localDescription.toJSON() });
          this.announceState(remote);
        } else if (description.type === 'answer') {
          // An answer fits only an outstanding offer; a late or repeated one is dropped here,
          // where setRemoteDescription would fail.
          if (!remote.isOfferer || pc.signalingState !== 'have-local-offer') return;
          await pc.setRemoteDescription(description);
        } else return;
        // Reached after an offer or an answer has been applied. splice(0) empties the queue, and a
        // candidate that fails does not hold back the rest.
        for (const candidate of remote.pendingCandidates.splice(0)) await pc.addIceCandidate(candidate).catch(() => undefined);
      } else if ('candidate' in data && data.candidate && typeof data.candidate === 'object') {
        // The browser rejects candidates that come before the remote description, so early ones
        // wait in the queue.
        if (!pc.remoteDescription) remote.pendingCandidates.push(data.candidate);
        else await pc.addIceCandidate(data.candidate).catch(() => undefined);
      } else if ('state' in data && data.state && typeof data.state === 'object') {
        const { camera, microphone } = data.state;
        if (typeof camera !== 'boolean' || typeof microphone !== 'boolean') return;
        // Kept even when no track has arrived yet, so that ontrack can set the right mute state
        // later.
        remote.announced = { camera, microphone };
        for (const [source, on] of [['camera', camera], ['microphone', microphone]] as const) {
          const publication = remote.publications.get(source);
          if (publication) publication.isMuted = !on;
        }
        this.host.changed();
      } else if ('restart' in data && data.restart === true && remote.isOfferer) {
        void this.makeOffer(remote, true);
      }
    } catch (e) {
      console.warn('[mediaRoom] signalling step failed', e);
    }
  }

  /**
   * One element per participant is reused when the track changes. A play() refused by the browser,
   * for instance by its autoplay rules, is ignored.
   */
  private playAudio(remote: RemoteParticipant, track: MediaStreamTrack) {
    if (typeof document === 'undefined') return;
    const element = remote.audioElement ?? document.createElement('audio');
    element.autoplay = true;
    element.srcObject = new MediaStream([track]);
    remote.audioElement = element;
    void element.play().catch(() => undefined);
  }

  /** Puts the member's own live tracks on a peer connection's senders. */
  private attachLocalTracks(pc: RTCPeerConnection) {
    // The receiver's track tells the kind even while the sender has none. A null track makes the
    // sender send nothing.
    for (const transceiver of pc.getTransceivers()) {
      const kind = transceiver.receiver.track?.kind;
      const track = kind === 'video' ? this.host.liveTrack('camera') : kind === 'audio' ? this.host.liveTrack('microphone') : null;
      void transceiver.sender.replaceTrack(track).catch(() => undefined);
    }
  }

  /** Sends the member's current track of a kind to every other participant. */
  async replaceTracks(kind: 'audio' | 'video') {
    // Null when the source is off, which stops the sending without a new negotiation.
    const track = this.host.liveTrack(kind === 'video' ? 'camera' : 'microphone');
    for (const remote of this.remotes.values()) {
      for (const t of remote.pc?.getTransceivers() ?? []) {
        if (t.receiver.track?.kind === kind && t.currentDirection !== 'stopped') await t.sender.replaceTrack(track).catch(() => undefined);
      }
    }
  }

  announceState(remote: RemoteParticipant) {
    this.host.signal(remote, { state: this.host.localState() });
  }

  announceStateToAll() {
    for (const remote of this.remotes.values()) this.announceState(remote);
  }

  /** Sends a packet over every open data channel. */
  publish(payload: Uint8Array) {
    for (const remote of this.remotes.values()) {
      // Channels that are not open are skipped and nothing is queued, so a participant still
      // connecting misses the packet.
      if (remote.channel?.readyState === 'open') remote.channel.send(new Uint8Array(payload));
    }
  }
}
