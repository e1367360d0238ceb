import { io, type Socket } from 'socket.io-client';
import {
  RecordingEngine,
  type CanvasView,
  type ZegoCanvas,
  type ZegoEngineConfig,
  type ZegoEngineProfile,
  type ZegoPublisherConfig,
  type ZegoPublishChannel,
  type ZegoRoomConfig,
  type ZegoRoomLoginResult,
  type ZegoStreamQualityLevel,
  type ZegoUser,
  type ZegoVideoConfig,
  type ZegoViewMode,
} from './call_engine';
import {
  ROOM_NAMESPACE,
  RoomErrorCode,
  type RoomLoginAck,
  type RoomLoginWire,
  type RoomSignalFromWire,
  type RoomStreamUpdateWire,
  type RoomUserUpdateWire,
} from './room_protocol';

/** What the engines of one room send each other through the room service. */
type Signal =
  | { kind: 'offer' | 'answer'; streamID: string; sdp: string }
  | { kind: 'ice'; streamID: string; toPublisher: boolean; candidate: RTCIceCandidateInit }
  | { kind: 'bye'; streamID: string };

interface Room {
  id: string;
  user: ZegoUser;
  token: string;
  notify: boolean;
}

/** A connection that sends our published stream to one member. */
interface Outgoing {
  pc: RTCPeerConnection;
  pending: RTCIceCandidateInit[];
}

/** A connection that brings one member's stream. */
interface Incoming {
  pc: RTCPeerConnection;
  from: string;
  stream: MediaStream;
  pending: RTCIceCandidateInit[];
}

const LOGIN_TIMEOUT_MS = 10_000;
const QUALITY_EVERY_MS = 3_000;

const fit: Record<ZegoViewMode, string> = { AspectFill: 'cover', AspectFit: 'contain', ScaleToFill: 'fill' };

/** Loss and delay as the engine's quality levels. */
export function qualityOf(fractionLost: number, rttMs: number): ZegoStreamQualityLevel {
  if (fractionLost < 0.01 && rttMs < 100) return 'Excellent';
  if (fractionLost < 0.03 && rttMs < 200) return 'Good';
  if (fractionLost < 0.1 && rttMs < 400) return 'Medium';
  if (fractionLost < 0.2) return 'Bad';
  return 'Die';
}

/**
 * The engine over the browser's WebRTC. The room service relays the connection set-up; media go
 * straight between the two browsers. A publisher offers its stream to every member of the room as
 * soon as both are there, so playing a stream only attaches what has arrived.
 */
export class WebRtcCallEngine extends RecordingEngine {
  private roomServer = '';
  private socket: Socket | null = null;
  private video = true;
  private room: Room | null = null;
  private readonly members = new Map<string, ZegoUser>();
  private media: Promise<MediaStream> | null = null;
  private local: MediaStream | null = null;
  private publishing: string | null = null;
  private previewViewID: number | null = null;
  private readonly views = new Map<number, HTMLVideoElement>();
  private readonly outgoing = new Map<string, Outgoing>();
  private readonly incoming = new Map<string, Incoming>();
  private readonly playing = new Map<string, { viewID: number | null; audio: HTMLAudioElement | null }>();
  private videoConfig: ZegoVideoConfig | null = null;
  private micMuted = false;
  private speakerMuted = false;
  private cameraOn = true;
  private front = true;
  private qualityTimer: ReturnType<typeof setInterval> | null = null;

  override setEngineConfig(config: ZegoEngineConfig): void {
    super.setEngineConfig(config);
    this.roomServer = config.roomServer;
  }

  override async createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    await super.createEngineWithProfile(profile);
    this.video = profile.scenario !== 'StandardChatroom';
    if (this.socket || !this.roomServer) return;
    // Connected now, so that the room login later is one round trip.
    const socket = io(this.roomServer + ROOM_NAMESPACE, { transports: ['websocket'], forceNew: true });
    socket.on('connect', () => void this.relogin());
    socket.on('user_update', (u: RoomUserUpdateWire) => this.usersChanged(u));
    socket.on('stream_update', (u: RoomStreamUpdateWire) => this.streamsChanged(u));
    socket.on('signal', (s: RoomSignalFromWire) => void this.signal(s.from, s.data as Signal));
    socket.on('experimental', (e: { content?: unknown }) => {
      if (typeof e?.content === 'string') this.onRecvExperimentalAPI?.(e.content);
    });
    this.socket = socket;
  }

  override async destroyEngine(): Promise<void> {
    await super.destroyEngine();
    if (this.qualityTimer) clearInterval(this.qualityTimer);
    this.qualityTimer = null;
    if (this.room) this.socket?.emit('logout');
    this.socket?.disconnect();
    this.socket = null;
    this.room = null;
    this.members.clear();
    for (const o of this.outgoing.values()) o.pc.close();
    for (const i of this.incoming.values()) i.pc.close();
    this.outgoing.clear();
    this.incoming.clear();
    for (const p of this.playing.values()) p.audio?.pause();
    this.playing.clear();
    for (const t of this.local?.getTracks() ?? []) t.stop();
    // A capture still being opened is stopped as soon as it opens.
    void this.media?.then((s) => s.getTracks().forEach((t) => t.stop())).catch(() => undefined);
    this.media = null;
    this.local = null;
    this.publishing = null;
    this.previewViewID = null;
    for (const v of this.views.values()) v.srcObject = null;
    this.views.clear();
    this.videoConfig = null;
    this.micMuted = this.speakerMuted = false;
    this.cameraOn = this.front = true;
  }

  override async loginRoom(
    roomID: string,
    user: ZegoUser,
    config?: ZegoRoomConfig,
  ): Promise<ZegoRoomLoginResult> {
    await super.loginRoom(roomID, user, config);
    const socket = this.socket;
    if (!socket) return { errorCode: RoomErrorCode.timeout, extendedData: {} };
    const room: Room = {
      id: roomID,
      user,
      token: config?.token ?? '',
      notify: config?.isUserStatusNotify ?? false,
    };
    const ack = await this.login(socket, room);
    if (ack.errorCode !== RoomErrorCode.ok) return { errorCode: ack.errorCode, extendedData: {} };
    this.room = room;
    this.joined(ack.users ?? []);
    return { errorCode: 0, extendedData: {} };
  }

  override async logoutRoom(roomID?: string): Promise<void> {
    await super.logoutRoom(roomID);
    if (!this.room) return;
    this.socket?.emit('logout');
    this.room = null;
    for (const id of [...this.members.keys()]) this.memberGone(id);
  }

  override createCanvasView(onViewCreated: (viewID: number) => void): CanvasView {
    const viewID = this.newViewID();
    this.record('createCanvasView', viewID);
    let element: HTMLVideoElement | null = null;
    if (typeof document !== 'undefined') {
      element = document.createElement('video');
      element.autoplay = true;
      element.playsInline = true;
      element.muted = true;
      element.dataset.viewId = String(viewID);
      Object.assign(element.style, { width: '100%', height: '100%', display: 'block', objectFit: 'cover' });
      this.views.set(viewID, element);
    }
    queueMicrotask(() => onViewCreated(viewID));
    return { viewID, element };
  }

  override async destroyCanvasView(viewID: number): Promise<boolean> {
    await super.destroyCanvasView(viewID);
    const v = this.views.get(viewID);
    if (!v) return false;
    v.srcObject = null;
    v.remove();
    this.views.delete(viewID);
    return true;
  }

  override async startPreview(canvas?: ZegoCanvas, channel?: ZegoPublishChannel): Promise<void> {
    await super.startPreview(canvas, channel);
    if (!canvas) return;
    this.previewViewID = canvas.view;
    const stream = await this.capture();
    const v = this.views.get(canvas.view);
    if (!v || this.previewViewID !== canvas.view) return;
    this.fit(v, canvas.viewMode);
    v.srcObject = new MediaStream(stream.getVideoTracks());
    this.mirror();
    void v.play().catch(() => undefined);
  }

  override async stopPreview(channel?: ZegoPublishChannel): Promise<void> {
    await super.stopPreview(channel);
    const v = this.previewViewID === null ? undefined : this.views.get(this.previewViewID);
    if (v) v.srcObject = null;
    this.previewViewID = null;
  }

  override async startPublishingStream(
    streamID: string,
    config?: ZegoPublisherConfig,
    channel?: ZegoPublishChannel,
  ): Promise<void> {
    await super.startPublishingStream(streamID, config, channel);
    if (this.publishing === streamID) return;
    this.publishing = streamID;
    await this.capture();
    if (this.publishing !== streamID) return;
    this.socket?.emit('stream', { updateType: 'Add', streamID });
    for (const id of this.members.keys()) void this.offerTo(id);
    this.watchQuality();
  }

  override async stopPublishingStream(channel?: ZegoPublishChannel): Promise<void> {
    await super.stopPublishingStream(channel);
    const streamID = this.publishing;
    if (!streamID) return;
    this.publishing = null;
    this.socket?.emit('stream', { updateType: 'Delete', streamID });
    for (const [to, o] of this.outgoing) {
      o.pc.close();
      this.send(to, { kind: 'bye', streamID });
    }
    this.outgoing.clear();
  }

  override async startPlayingStream(streamID: string, canvas?: ZegoCanvas): Promise<void> {
    await super.startPlayingStream(streamID, canvas);
    const known = this.playing.get(streamID);
    if (known && known.viewID === (canvas?.view ?? null)) return;
    known?.audio?.pause();
    this.playing.set(streamID, { viewID: canvas?.view ?? null, audio: null });
    const v = canvas ? this.views.get(canvas.view) : undefined;
    if (v) this.fit(v, canvas?.viewMode);
    this.attach(streamID);
  }

  override async stopPlayingStream(streamID: string): Promise<void> {
    await super.stopPlayingStream(streamID);
    const p = this.playing.get(streamID);
    if (!p) return;
    p.audio?.pause();
    const v = p.viewID === null ? undefined : this.views.get(p.viewID);
    if (v) v.srcObject = null;
    this.playing.delete(streamID);
  }

  override async setVideoConfig(config: ZegoVideoConfig, channel?: ZegoPublishChannel): Promise<void> {
    await super.setVideoConfig(config, channel);
    this.videoConfig = config;
    const track = this.local?.getVideoTracks()[0];
    await track
      ?.applyConstraints({
        width: { ideal: config.captureWidth },
        height: { ideal: config.captureHeight },
        frameRate: { ideal: config.fps },
      })
      .catch(() => undefined);
    for (const o of this.outgoing.values()) await this.limit(o.pc);
  }

  override async setANSMode(mode: number): Promise<void> {
    await super.setANSMode(mode);
  }

  override async enableANS(enable: boolean): Promise<void> {
    await super.enableANS(enable);
    await this.audioConstraint({ noiseSuppression: enable });
  }

  override async enableAEC(enable: boolean): Promise<void> {
    await super.enableAEC(enable);
    await this.audioConstraint({ echoCancellation: enable });
  }

  override async muteMicrophone(mute: boolean): Promise<void> {
    await super.muteMicrophone(mute);
    this.micMuted = mute;
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = !mute;
  }

  override async muteSpeaker(mute: boolean): Promise<void> {
    await super.muteSpeaker(mute);
    this.speakerMuted = mute;
    for (const streamID of this.playing.keys()) this.attach(streamID);
  }

  override async enableCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void> {
    await super.enableCamera(enable, channel);
    this.cameraOn = enable;
    for (const t of this.local?.getVideoTracks() ?? []) t.enabled = enable;
    if (this.publishing && this.room) {
      const content = JSON.stringify({
        method: 'camera',
        params: { streamID: this.publishing, mute: enable ? 0 : 1 },
      });
      this.socket?.emit('experimental', { content });
    }
  }

  override async useFrontCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void> {
    await super.useFrontCamera(enable, channel);
    const old = this.local?.getVideoTracks()[0];
    if (!this.local || !old) {
      this.front = enable;
      return;
    }
    const c = this.videoConfig;
    const fresh = await navigator.mediaDevices.getUserMedia({
      video: {
        facingMode: { ideal: enable ? 'user' : 'environment' },
        width: { ideal: c?.captureWidth ?? 720 },
        height: { ideal: c?.captureHeight ?? 1280 },
        frameRate: { ideal: c?.fps ?? 15 },
      },
    });
    const track = fresh.getVideoTracks()[0];
    track.enabled = this.cameraOn;
    for (const o of this.outgoing.values()) {
      for (const s of o.pc.getSenders()) if (s.track?.kind === 'video') await s.replaceTrack(track);
    }
    this.local.removeTrack(old);
    this.local.addTrack(track);
    old.stop();
    this.front = enable;
    const v = this.previewViewID === null ? undefined : this.views.get(this.previewViewID);
    if (v) v.srcObject = new MediaStream([track]);
    this.mirror();
  }

  /** The own camera and microphone (the microphone only in voice calls), opened once. */
  private capture(): Promise<MediaStream> {
    this.media ??= navigator.mediaDevices
      .getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: this.video
          ? {
              facingMode: { ideal: this.front ? 'user' : 'environment' },
              width: { ideal: 720 },
              height: { ideal: 1280 },
              frameRate: { ideal: 15 },
            }
          : false,
      })
      .then((stream) => {
        for (const t of stream.getAudioTracks()) t.enabled = !this.micMuted;
        for (const t of stream.getVideoTracks()) t.enabled = this.cameraOn;
        this.local = stream;
        return stream;
      });
    return this.media;
  }

  private login(socket: Socket, room: Room): Promise<RoomLoginAck> {
    const wire: RoomLoginWire = {
      roomID: room.id,
      user: room.user,
      token: room.token,
      config: { maxMemberCount: 0, isUserStatusNotify: room.notify },
    };
    return (socket.timeout(LOGIN_TIMEOUT_MS).emitWithAck('login', wire) as Promise<RoomLoginAck>).catch(
      () => ({ errorCode: RoomErrorCode.timeout }),
    );
  }

  /** After a lost connection: back into the room, within the service's grace period. */
  private async relogin(): Promise<void> {
    const room = this.room;
    const socket = this.socket;
    if (!room || !socket) return;
    const ack = await this.login(socket, room);
    if (ack.errorCode === RoomErrorCode.ok && this.room === room) this.joined(ack.users ?? []);
    if (this.publishing) socket.emit('stream', { updateType: 'Add', streamID: this.publishing });
  }

  /** Members now in the room: the new ones are reported and offered the published stream. */
  private joined(users: ZegoUser[]): void {
    const added = users.filter((u) => !this.members.has(u.userID));
    if (added.length === 0) return;
    for (const u of added) this.members.set(u.userID, u);
    if (this.publishing) for (const u of added) void this.offerTo(u.userID);
    const room = this.room;
    if (room?.notify) setTimeout(() => this.onRoomUserUpdate?.(room.id, 'Add', added), 0);
  }

  private usersChanged(u: RoomUserUpdateWire): void {
    if (!this.room || u.roomID !== this.room.id || !Array.isArray(u.users)) return;
    if (u.updateType === 'Add') {
      this.joined(u.users);
      return;
    }
    const gone = u.users.filter((x) => this.members.has(x.userID));
    if (gone.length === 0) return;
    for (const x of gone) this.memberGone(x.userID);
    if (this.room.notify) this.onRoomUserUpdate?.(this.room.id, 'Delete', gone);
  }

  private streamsChanged(u: RoomStreamUpdateWire): void {
    if (u.updateType !== 'Delete' || !Array.isArray(u.streams)) return;
    for (const s of u.streams) this.closeIncoming(s.streamID);
  }

  private memberGone(userID: string): void {
    this.members.delete(userID);
    this.outgoing.get(userID)?.pc.close();
    this.outgoing.delete(userID);
    for (const [streamID, i] of this.incoming) if (i.from === userID) this.closeIncoming(streamID);
  }

  private closeIncoming(streamID: string): void {
    const i = this.incoming.get(streamID);
    if (!i) return;
    i.pc.close();
    this.incoming.delete(streamID);
    this.attach(streamID);
  }

  private send(to: string, data: Signal): void {
    this.socket?.emit('signal', { to, data });
  }

  private newConnection(): RTCPeerConnection {
    // No STUN or TURN: host candidates only.
    return new RTCPeerConnection({ iceServers: [], bundlePolicy: 'max-bundle' });
  }

  /** Sends our published stream to one member: the offer goes out as soon as the capture is open. */
  private async offerTo(userID: string): Promise<void> {
    const streamID = this.publishing;
    if (!streamID || this.outgoing.has(userID)) return;
    const pc = this.newConnection();
    const out: Outgoing = { pc, pending: [] };
    this.outgoing.set(userID, out);
    pc.onicecandidate = (e) => {
      if (e.candidate) {
        this.send(userID, { kind: 'ice', streamID, toPublisher: false, candidate: e.candidate.toJSON() });
      }
    };
    const stream = await this.capture();
    if (this.outgoing.get(userID) !== out) return;
    for (const track of stream.getTracks()) {
      const t = pc.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
      if (track.kind === 'video') this.preferCodec(t);
    }
    await this.limit(pc);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    this.send(userID, { kind: 'offer', streamID, sdp: offer.sdp ?? '' });
  }

  private preferCodec(t: RTCRtpTransceiver): void {
    if (this.videoConfig?.codecID !== 'H265' || typeof RTCRtpSender.getCapabilities !== 'function') return;
    const codecs = RTCRtpSender.getCapabilities('video')?.codecs ?? [];
    const h265 = codecs.filter((c) => c.mimeType.toLowerCase() === 'video/h265');
    if (h265.length === 0) return;
    t.setCodecPreferences([...h265, ...codecs.filter((c) => !h265.includes(c))]);
  }

  /** The bit rate and frame rate of the video configuration. */
  private async limit(pc: RTCPeerConnection): Promise<void> {
    const c = this.videoConfig;
    if (!c) return;
    for (const s of pc.getSenders()) {
      if (s.track?.kind !== 'video') continue;
      const p = s.getParameters();
      if (!p.encodings?.length) continue;
      p.encodings[0].maxBitrate = c.bitrate * 1000;
      p.encodings[0].maxFramerate = c.fps;
      await s.setParameters(p).catch(() => undefined);
    }
  }

  private async signal(from: string, data: Signal): Promise<void> {
    if (!data || typeof data !== 'object' || typeof data.streamID !== 'string') return;
    switch (data.kind) {
      case 'offer':
        return this.answerOffer(from, data.streamID, data.sdp);
      case 'answer': {
        const o = this.outgoing.get(from);
        if (!o || this.publishing !== data.streamID) return;
        await o.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
        for (const c of o.pending.splice(0)) await o.pc.addIceCandidate(c).catch(() => undefined);
        return;
      }
      case 'ice': {
        const target = data.toPublisher ? this.outgoing.get(from) : this.incoming.get(data.streamID);
        if (!target || (!data.toPublisher && (target as Incoming).from !== from)) return;
        if (!target.pc.remoteDescription) target.pending.push(data.candidate);
        else await target.pc.addIceCandidate(data.candidate).catch(() => undefined);
        return;
      }
      case 'bye':
        if (this.incoming.get(data.streamID)?.from === from) this.closeIncoming(data.streamID);
        return;
    }
  }

  /** A member's stream arrives: answered at once, shown wherever it is being played. */
  private async answerOffer(from: string, streamID: string, sdp: string): Promise<void> {
    if (!this.members.has(from)) return;
    this.incoming.get(streamID)?.pc.close();
    const pc = this.newConnection();
    const inc: Incoming = { pc, from, stream: new MediaStream(), pending: [] };
    this.incoming.set(streamID, inc);
    pc.ontrack = (e) => {
      inc.stream.addTrack(e.track);
      this.attach(streamID);
    };
    pc.onicecandidate = (e) => {
      if (e.candidate) {
        this.send(from, { kind: 'ice', streamID, toPublisher: true, candidate: e.candidate.toJSON() });
      }
    };
    await pc.setRemoteDescription({ type: 'offer', sdp });
    for (const c of inc.pending.splice(0)) await pc.addIceCandidate(c).catch(() => undefined);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (this.incoming.get(streamID) !== inc) return;
    this.send(from, { kind: 'answer', streamID, sdp: answer.sdp ?? '' });
    this.watchQuality();
  }

  /** Puts what has arrived of a stream where it is played: its canvas, or an audio element. */
  private attach(streamID: string): void {
    const p = this.playing.get(streamID);
    if (!p) return;
    const stream = this.incoming.get(streamID)?.stream ?? null;
    const v = p.viewID === null ? undefined : this.views.get(p.viewID);
    if (v) {
      if (v.srcObject !== stream) v.srcObject = stream;
      v.muted = this.speakerMuted;
      if (stream) void v.play().catch(() => undefined);
      return;
    }
    if (!stream) {
      p.audio?.pause();
      return;
    }
    p.audio ??= new Audio();
    if (p.audio.srcObject !== stream) p.audio.srcObject = stream;
    p.audio.muted = this.speakerMuted;
    void p.audio.play().catch(() => undefined);
  }

  private fit(v: HTMLVideoElement, mode: ZegoViewMode | undefined): void {
    v.style.objectFit = fit[mode ?? 'AspectFit'];
  }

  private mirror(): void {
    const v = this.previewViewID === null ? undefined : this.views.get(this.previewViewID);
    if (v) v.style.transform = this.front ? 'scaleX(-1)' : 'none';
  }

  private async audioConstraint(c: MediaTrackConstraints): Promise<void> {
    for (const t of this.local?.getAudioTracks() ?? []) await t.applyConstraints(c).catch(() => undefined);
  }

  /** Every few seconds: the own upstream and downstream quality, from the connections' statistics. */
  private watchQuality(): void {
    if (this.qualityTimer) return;
    this.qualityTimer = setInterval(() => void this.reportQuality(), QUALITY_EVERY_MS);
  }

  private async reportQuality(): Promise<void> {
    const up = await this.worst(
      [...this.outgoing.values()].map((o) => o.pc),
      'remote-inbound-rtp',
    );
    const down = await this.worst(
      [...this.incoming.values()].map((i) => i.pc),
      'inbound-rtp',
    );
    if (up === null && down === null) return;
    this.onNetworkQuality?.('', up ?? 'Unknown', down ?? 'Unknown');
  }

  /** The worst level over the connections' reports of that type; null while there are none. */
  private async worst(pcs: RTCPeerConnection[], type: string): Promise<ZegoStreamQualityLevel | null> {
    let worst: ZegoStreamQualityLevel | null = null;
    const order = ['Excellent', 'Good', 'Medium', 'Bad', 'Die'];
    for (const pc of pcs) {
      const stats = await pc.getStats().catch(() => null);
      stats?.forEach((r: Record<string, any>) => {
        if (r.type !== type) return;
        let q: ZegoStreamQualityLevel;
        if (type === 'remote-inbound-rtp') {
          q = qualityOf(Number(r.fractionLost ?? 0), Number(r.roundTripTime ?? 0) * 1000);
        } else {
          const total = Number(r.packetsReceived ?? 0) + Number(r.packetsLost ?? 0);
          if (total === 0) return;
          q = qualityOf(Number(r.packetsLost ?? 0) / total, 0);
        }
        if (worst === null || order.indexOf(q) > order.indexOf(worst)) worst = q;
      });
    }
    return worst;
  }
}
