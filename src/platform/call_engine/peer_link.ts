import type { ZegoVideoConfig } from './call_engine';
import { linkQuality, worse, type StatsEntry } from './link_quality';
import type { RoomIceServerWire } from './room_protocol';
import type { ZegoStreamQualityLevel } from './call_engine';

/** What the engines of one room send each other through the room service. */
export type Signal =
  { kind: 'sdp'; description: RTCSessionDescriptionInit } | { kind: 'ice'; candidate: RTCIceCandidateInit };

/** What a link needs of its engine. */
export interface LinkHost {
  /** Relays a signal to the member through the room service. */
  send(to: string, data: Signal): void;
  /** A track of the member arrived. */
  onTrack(userID: string): void;
  videoConfig(): ZegoVideoConfig | null;
}

/**
 * The one connection with one member: it carries both parties' streams. Either side may start a
 * negotiation; when both do at once the polite side gives way.
 */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  readonly polite: boolean;
  makingOffer = false;
  ignoreOffer = false;
  /** The member's media as they arrive. */
  readonly remote = new MediaStream();
  /** Our tracks are on the connection. */
  sending = false;
  /** Signals are handled one after another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly userID: string,
    ownID: string,
    iceServers: RoomIceServerWire[],
    private readonly host: LinkHost,
  ) {
    // The room's STUN and TURN; without them host candidates only.
    const pc = new RTCPeerConnection({ iceServers, bundlePolicy: 'max-bundle' });
    this.pc = pc;
    // One side of each pair gives way when both offer at once.
    this.polite = ownID < userID;
    pc.onicecandidate = (e) => {
      if (e.candidate) host.send(userID, { kind: 'ice', candidate: e.candidate.toJSON() });
    };
    pc.onnegotiationneeded = async () => {
      try {
        this.makingOffer = true;
        await pc.setLocalDescription();
        if (pc.localDescription)
          host.send(userID, { kind: 'sdp', description: pc.localDescription.toJSON() });
      } catch {
        // A newer negotiation takes over.
      } finally {
        this.makingOffer = false;
      }
    };
    pc.onsignalingstatechange = () => {
      if (pc.signalingState === 'stable') void this.limit();
    };
    pc.ontrack = (e) => {
      this.remote.addTrack(e.track);
      host.onTrack(userID);
    };
  }

  /** Puts the stream's tracks on the connection. */
  addStream(stream: MediaStream): void {
    for (const track of stream.getTracks()) {
      const sender = this.pc.addTrack(track, stream);
      const t = this.pc.getTransceivers().find((x) => x.sender === sender);
      if (t && track.kind === 'video') this.preferCodec(t);
    }
  }

  private preferCodec(t: RTCRtpTransceiver): void {
    if (this.host.videoConfig()?.codecID !== 'H265' || typeof RTCRtpSender.getCapabilities !== 'function')
      return;
    const codecs = RTCRtpSender.getCapabilities('video')?.codecs ?? [];
    const h265 = codecs.filter((c) => c.mimeType.toLowerCase() === 'video/h265');
    if (h265.length === 0) return;
    t.setCodecPreferences([...h265, ...codecs.filter((c) => !h265.includes(c))]);
  }

  /** The bit rate and frame rate of the video configuration. */
  async limit(): Promise<void> {
    const c = this.host.videoConfig();
    if (!c) return;
    for (const s of this.pc.getSenders()) {
      if (s.track?.kind !== 'video') continue;
      const p = s.getParameters();
      if (!p.encodings?.length) continue;
      p.encodings[0].maxBitrate = c.bitrate * 1000;
      p.encodings[0].maxFramerate = c.fps;
      await s.setParameters(p).catch(() => undefined);
    }
  }

  signal(data: Signal): void {
    if (!data || typeof data !== 'object') return;
    this.queue = this.queue.then(() => this.handle(data)).catch(() => undefined);
  }

  /** One message of a negotiation; an offer that crosses our own is dropped by the impolite side. */
  private async handle(data: Signal): Promise<void> {
    const pc = this.pc;
    if (data.kind === 'ice') {
      try {
        await pc.addIceCandidate(data.candidate);
      } catch (e) {
        if (!this.ignoreOffer) throw e;
      }
      return;
    }
    const description = data.description;
    const collision = description.type === 'offer' && (this.makingOffer || pc.signalingState !== 'stable');
    this.ignoreOffer = !this.polite && collision;
    if (this.ignoreOffer) return;
    await pc.setRemoteDescription(description);
    if (description.type === 'offer') {
      await pc.setLocalDescription();
      if (pc.localDescription)
        this.host.send(this.userID, { kind: 'sdp', description: pc.localDescription.toJSON() });
    }
  }
}

/** The own upstream and downstream quality over every link, from their selected pairs; null without stats. */
export async function roomQuality(
  links: PeerLink[],
): Promise<{ up: ZegoStreamQualityLevel | null; down: ZegoStreamQualityLevel | null }> {
  let up: ZegoStreamQualityLevel | null = null;
  let down: ZegoStreamQualityLevel | null = null;
  for (const l of links) {
    const stats = await l.pc.getStats().catch(() => null);
    if (!stats) continue;
    const entries: StatsEntry[] = [];
    stats.forEach((e: StatsEntry) => entries.push(e));
    const q = linkQuality(entries);
    up = worse(up, q.up);
    down = worse(down, q.down);
  }
  return { up, down };
}
