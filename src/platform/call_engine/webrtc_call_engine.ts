/*
 * Drives a call from login to teardown by keeping four maps in step: who is in the room, the
 * connection to each member, who owns each stream, and where each stream is played.
 * createEngineWithProfile opens the socket, which loginRoom needs; room events and arriving tracks
 * then change the maps and lead to attach, which works out afresh what a view or audio element
 * shows. Outgoing media run from the one shared capture through sendOn onto the connections.
 * startPreview, startPublishingStream and relogin check after their waits that the state they
 * began with still holds.
 */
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
  type ZegoUser,
  type ZegoVideoConfig,
} from './call_engine';
import { LocalCapture } from './local_capture';
import { PeerLink, roomQuality, type Signal } from './peer_link';
import { VideoViews } from './video_views';
import {
  ROOM_NAMESPACE,
  RoomErrorCode,
  type RoomIceServerWire,
  type RoomLoginAck,
  type RoomLoginWire,
  type RoomSignalFromWire,
  type RoomStreamUpdateWire,
  type RoomUserUpdateWire,
} from './room_protocol';

/**
 * What a login sends, kept so that relogin can repeat it after a reconnect. The object's identity
 * also marks the session: an answer that arrives after a logout or another login no longer matches
 * it.
 */
interface Room {
  id: string;
  user: ZegoUser;
  token: string;
  notify: boolean;
  /** From the login's answer: STUN and TURN for this call; none, host candidates only. */
  iceServers: RoomIceServerWire[];
}

const LOGIN_TIMEOUT_MS = 10_000;
const QUALITY_EVERY_MS = 3_000;

/**
 * The engine over the browser's WebRTC. The room service relays the connection set-up; media go
 * straight between the browsers, or through the TURN relay that the room login names. Each member
 * of the room gets one connection as soon as both are there, so it is set up while the camera is
 * still opening; a published stream goes onto every connection, and playing a stream only attaches
 * what has arrived.
 */
export class WebRtcCallEngine extends RecordingEngine {
  private roomServer = '';
  private socket: Socket | null = null;
  private room: Room | null = null;
  private readonly members = new Map<string, ZegoUser>();
  private readonly own = new LocalCapture();
  /**
   * The stream id being published, set before the capture has opened, so it states the intent
   * rather than that media are flowing.
   */
  private publishing: string | null = null;
  private previewViewID: number | null = null;
  private readonly views = new VideoViews();
  private readonly links = new Map<string, PeerLink>();
  /** The streams of the room by stream id: whose they are. */
  private readonly streams = new Map<string, string>();
  /**
   * Play requests by stream id, kept even while nothing has arrived or the owner has left. A null
   * viewID means no canvas; the audio element is made only when there is something to hear.
   */
  private readonly playing = new Map<string, { viewID: number | null; audio: HTMLAudioElement | null }>();
  private videoConfig: ZegoVideoConfig | null = null;
  private speakerMuted = false;
  private qualityTimer: ReturnType<typeof setInterval> | null = null;

  override setEngineConfig(config: ZegoEngineConfig): void {
    super.setEngineConfig(config);
    this.roomServer = config.roomServer;
  }

  override async createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    await super.createEngineWithProfile(profile);
    // Must be set before the first open(), which reads it once to decide whether to ask for a
    // camera.
    this.own.video = profile.scenario !== 'StandardChatroom';
    if (this.socket || !this.roomServer) return;
    // Connected now, so that the room login later is one round trip.
    const socket = io(this.roomServer + ROOM_NAMESPACE, { transports: ['websocket'], forceNew: true });
    // Also fires on the very first connection, where relogin returns at once because no room is
    // set yet.
    socket.on('connect', () => void this.relogin());
    socket.on('user_update', (u: RoomUserUpdateWire) => this.usersChanged(u));
    socket.on('stream_update', (u: RoomStreamUpdateWire) => this.streamsChanged(u));
    socket.on('signal', (s: RoomSignalFromWire) => this.signal(s.from, s.data as Signal));
    socket.on('experimental', (e: { content?: unknown }) => {
      if (typeof e?.content === 'string') this.onRecvExperimentalAPI?.(e.content);
    });
    this.socket = socket;
  }

  override async destroyEngine(): Promise<void> {
    await super.destroyEngine();
    if (this.qualityTimer) clearInterval(this.qualityTimer);
    this.qualityTimer = null;
    // Sent before the disconnect, so the service is told of a deliberate leave.
    if (this.room) this.socket?.emit('logout');
    this.socket?.disconnect();
    this.socket = null;
    this.room = null;
    this.members.clear();
    for (const l of this.links.values()) l.pc.close();
    this.links.clear();
    this.streams.clear();
    for (const p of this.playing.values()) p.audio?.pause();
    this.playing.clear();
    // Also covers a capture whose permission prompt is still pending: its tracks are stopped once
    // it opens.
    this.own.close();
    this.publishing = null;
    this.previewViewID = null;
    this.views.clear();
    this.videoConfig = null;
    this.speakerMuted = false;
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
      iceServers: [],
    };
    const ack = await this.login(socket, room);
    if (ack.errorCode !== RoomErrorCode.ok) return { errorCode: ack.errorCode, extendedData: {} };
    room.iceServers = ack.iceServers ?? [];
    // The room has to be in place before joined(), because each new PeerLink takes the own user id
    // and the ICE servers from it. Streams are recorded before the links exist, so the first track
    // to arrive already finds its stream's owner.
    this.room = room;
    this.knowStreams(ack.streams ?? []);
    this.joined(ack.users ?? []);
    return { errorCode: 0, extendedData: {} };
  }

  override async logoutRoom(roomID?: string): Promise<void> {
    await super.logoutRoom(roomID);
    if (!this.room) return;
    this.socket?.emit('logout');
    this.room = null;
    // Closes the connections and forgets the members' streams. The capture, the published id and
    // the play requests stay, so links made after a later login send the stream again.
    for (const id of [...this.members.keys()]) this.memberGone(id);
  }

  override createCanvasView(onViewCreated: (viewID: number) => void): CanvasView {
    const viewID = this.newViewID();
    this.record('createCanvasView', viewID);
    const element = this.views.create(viewID);
    // Deferred to a microtask so that the caller already holds the returned view when the callback
    // runs.
    queueMicrotask(() => onViewCreated(viewID));
    return { viewID, element };
  }

  override async destroyCanvasView(viewID: number): Promise<boolean> {
    await super.destroyCanvasView(viewID);
    return this.views.destroy(viewID);
  }

  override async startPreview(canvas?: ZegoCanvas, channel?: ZegoPublishChannel): Promise<void> {
    await super.startPreview(canvas, channel);
    if (!canvas) return;
    this.previewViewID = canvas.view;
    const stream = await this.own.open();
    const v = this.views.get(canvas.view);
    // While the camera was opening, the view may have been destroyed, the preview stopped or
    // another canvas chosen; any of these leaves the element alone.
    if (!v || this.previewViewID !== canvas.view) return;
    VideoViews.fit(v, canvas.viewMode);
    // A separate stream around the same video tracks: switching the camera off darkens the preview
    // too, and the own microphone is not played back.
    v.srcObject = new MediaStream(stream.getVideoTracks());
    this.mirror();
    void v.play().catch(() => undefined);
  }

  override async stopPreview(channel?: ZegoPublishChannel): Promise<void> {
    await super.stopPreview(channel);
    const v = this.views.get(this.previewViewID);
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
    await this.own.open();
    // A stop or a different stream id during the wait makes this call stale, so it announces
    // nothing.
    if (this.publishing !== streamID) return;
    this.socket?.emit('stream', { updateType: 'Add', streamID });
    // Serves the connections that exist now; those made later get the stream from link().
    for (const link of this.links.values()) this.sendOn(link);
    this.watchQuality();
  }

  override async stopPublishingStream(channel?: ZegoPublishChannel): Promise<void> {
    await super.stopPublishingStream(channel);
    const streamID = this.publishing;
    if (!streamID) return;
    this.publishing = null;
    this.socket?.emit('stream', { updateType: 'Delete', streamID });
    for (const link of this.links.values()) {
      for (const sender of link.pc.getSenders()) if (sender.track) link.pc.removeTrack(sender);
      // Lets a later publish add the tracks again, and stops a sendOn still waiting for the
      // capture from adding them after the stop. The capture itself stays open for the preview.
      link.sending = false;
    }
  }

  override async startPlayingStream(streamID: string, canvas?: ZegoCanvas): Promise<void> {
    await super.startPlayingStream(streamID, canvas);
    const known = this.playing.get(streamID);
    // Repeating a request for the same view is a no-op. Going from no canvas to view 3 compares
    // null with 3, so the entry is replaced and attach moves the media to the canvas.
    if (known && known.viewID === (canvas?.view ?? null)) return;
    // The new entry starts without an audio element, so the old one must be silenced here while it
    // can still be reached.
    known?.audio?.pause();
    this.playing.set(streamID, { viewID: canvas?.view ?? null, audio: null });
    const v = this.views.get(canvas?.view);
    if (v) VideoViews.fit(v, canvas?.viewMode);
    this.attach(streamID);
  }

  override async stopPlayingStream(streamID: string): Promise<void> {
    await super.stopPlayingStream(streamID);
    const p = this.playing.get(streamID);
    if (!p) return;
    p.audio?.pause();
    const v = this.views.get(p.viewID);
    if (v) v.srcObject = null;
    this.playing.delete(streamID);
  }

  override async setVideoConfig(config: ZegoVideoConfig, channel?: ZegoPublishChannel): Promise<void> {
    await super.setVideoConfig(config, channel);
    // Stored first, because the links read it through their videoConfig callback, both in limit()
    // below and whenever their signaling settles later.
    this.videoConfig = config;
    await this.own.applyVideoConfig(config);
    for (const l of this.links.values()) await l.limit();
  }

  override async setANSMode(mode: number): Promise<void> {
    await super.setANSMode(mode);
  }

  override async enableANS(enable: boolean): Promise<void> {
    await super.enableANS(enable);
    await this.own.audioConstraint({ noiseSuppression: enable });
  }

  override async enableAEC(enable: boolean): Promise<void> {
    await super.enableAEC(enable);
    await this.own.audioConstraint({ echoCancellation: enable });
  }

  override async muteMicrophone(mute: boolean): Promise<void> {
    await super.muteMicrophone(mute);
    this.own.muteMicrophone(mute);
  }

  override async muteSpeaker(mute: boolean): Promise<void> {
    await super.muteSpeaker(mute);
    this.speakerMuted = mute;
    for (const streamID of this.playing.keys()) this.attach(streamID);
  }

  override async enableCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void> {
    await super.enableCamera(enable, channel);
    this.own.enableCamera(enable);
    // Switching off only disables the track, which stays on the connections without a new
    // negotiation, so the others learn of it from this notice. Switching off while publishing "s1"
    // sends method "camera" with streamID "s1" and mute 1; switching on sends mute 0.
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
    // The callback runs before the old camera track is stopped, and replaceTrack swaps the source
    // without renegotiating. A null result means no camera track was open: only the choice was
    // kept, for the next open().
    const track = await this.own.useFront(enable, this.videoConfig, async (fresh) => {
      for (const l of this.links.values()) {
        for (const s of l.pc.getSenders()) if (s.track?.kind === 'video') await s.replaceTrack(fresh);
      }
    });
    if (!track) return;
    const v = this.views.get(this.previewViewID);
    if (v) v.srcObject = new MediaStream([track]);
    this.mirror();
  }

  /**
   * Never rejects for a missing answer: after ten seconds without an acknowledgement the result is
   * an ordinary one with the timeout code, so both callers just compare errorCode.
   */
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
    if (ack.errorCode === RoomErrorCode.ok && this.room === room) {
      // Comes before joined(), so that members who turned up during the outage get connections
      // with the fresh servers.
      this.renewIceServers(ack.iceServers ?? []);
      this.joined(ack.users ?? []);
    }
    if (this.publishing) socket.emit('stream', { updateType: 'Add', streamID: this.publishing });
  }

  /** Fresh TURN credentials from a login again: the connections use them from their next allocation on. */
  private renewIceServers(iceServers: RoomIceServerWire[]): void {
    const room = this.room;
    // Compared as JSON text, so an unchanged list leaves the connections untouched, while the same
    // servers in another order count as new.
    if (!room || JSON.stringify(iceServers) === JSON.stringify(room.iceServers)) return;
    room.iceServers = iceServers;
    for (const l of this.links.values()) {
      try {
        // setConfiguration replaces the whole configuration, and the browser refuses a changed
        // bundlePolicy; spreading the current one keeps it.
        l.pc.setConfiguration({ ...l.pc.getConfiguration(), iceServers });
      } catch {
        // A closed connection keeps what it had.
      }
    }
  }

  /** Members now in the room: the new ones get a connection and are reported. */
  private joined(users: ZegoUser[]): void {
    // A relogin lists everyone again. With "a" known and "a" and "b" listed, only "b" is added,
    // and the running connection with "a" is kept.
    const added = users.filter((u) => !this.members.has(u.userID));
    if (added.length === 0) return;
    for (const u of added) {
      this.members.set(u.userID, u);
      this.link(u.userID);
    }
    const room = this.room;
    // Reported in a later task, so that a loginRoom in progress resolves before the application
    // hears of the members.
    if (room?.notify) setTimeout(() => this.onRoomUserUpdate?.(room.id, 'Add', added), 0);
  }

  private usersChanged(u: RoomUserUpdateWire): void {
    if (!this.room || u.roomID !== this.room.id || !Array.isArray(u.users)) return;
    if (u.updateType === 'Add') {
      this.joined(u.users);
      return;
    }
    // Members already removed are filtered out, so a repeated notice closes and reports nothing
    // twice.
    const gone = u.users.filter((x) => this.members.has(x.userID));
    if (gone.length === 0) return;
    for (const x of gone) this.memberGone(x.userID);
    if (this.room.notify) this.onRoomUserUpdate?.(this.room.id, 'Delete', gone);
  }

  private streamsChanged(u: RoomStreamUpdateWire): void {
    if (!Array.isArray(u.streams)) return;
    if (u.updateType === 'Add') {
      this.knowStreams(u.streams);
      return;
    }
    for (const s of u.streams) {
      this.streams.delete(s.streamID);
      // With the owner forgotten, attach finds no media and empties the view or pauses the audio.
      // The play request remains, so the stream shows again if it is announced anew.
      this.attach(s.streamID);
    }
  }

  private knowStreams(list: { streamID: string; user: ZegoUser }[]): void {
    for (const s of list) {
      this.streams.set(s.streamID, s.user.userID);
      this.attach(s.streamID);
    }
  }

  private memberGone(userID: string): void {
    this.members.delete(userID);
    this.links.get(userID)?.pc.close();
    this.links.delete(userID);
    for (const [streamID, owner] of this.streams) {
      if (owner !== userID) continue;
      this.streams.delete(streamID);
      this.attach(streamID);
    }
  }

  private send(to: string, data: Signal): void {
    this.socket?.emit('signal', { to, data });
  }

  /** The connection with a member, made when both are in the room. */
  private link(userID: string): PeerLink {
    const known = this.links.get(userID);
    if (known) return known;
    // PeerLink orders the two ids to decide who gives way: with own id "a" and member "b" this
    // side is polite, and the other side, comparing them the other way round, is not.
    const link = new PeerLink(userID, this.room?.user.userID ?? '', this.room?.iceServers ?? [], {
      send: (to, data) => this.send(to, data),
      onTrack: (from) => {
        // Tracks and stream announcements may come in either order; whichever is second completes
        // the attachment.
        for (const [streamID, owner] of this.streams) if (owner === from) this.attach(streamID);
      },
      videoConfig: () => this.videoConfig,
    });
    this.links.set(userID, link);
    this.sendOn(link);
    this.watchQuality();
    return link;
  }

  /** Puts the published stream on the connection, once the capture is open. */
  private sendOn(link: PeerLink): void {
    // Both startPublishingStream and link() may come here for one connection. The flag is raised
    // before the wait because adding the same track twice makes addTrack throw.
    if (!this.publishing || link.sending) return;
    link.sending = true;
    void this.own.open().then((stream) => {
      // By now publishing may have stopped, or the member may have left or come back on a new
      // link; the tracks then must not go onto this one.
      if (link.sending && this.links.get(link.userID) === link) link.addStream(stream);
    });
  }

  private signal(from: string, data: Signal): void {
    this.links.get(from)?.signal(data);
  }

  /** Puts what has arrived of a stream where it is played: its canvas, or an audio element. */
  private attach(streamID: string): void {
    // Safe to repeat: it derives everything from the current maps, so play requests, stream
    // updates, new tracks and speaker changes can all call it.
    const p = this.playing.get(streamID);
    if (!p) return;
    const owner = this.streams.get(streamID);
    const remote = owner === undefined ? undefined : this.links.get(owner)?.remote;
    // The member's stream object exists before any track does; while empty it counts as no media.
    const stream = remote && remote.getTracks().length > 0 ? remote : null;
    const v = this.views.get(p.viewID);
    if (v) {
      // Assigning srcObject restarts the element even with the same stream, so it is set only on a
      // change.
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

  private mirror(): void {
    const v = this.views.get(this.previewViewID);
    // Only the preview element is flipped for the front camera; the media sent to the others are
    // not.
    if (v) v.style.transform = this.own.front ? 'scaleX(-1)' : 'none';
  }

  /** Every few seconds: the own upstream and downstream quality, from the connections' selected pairs. */
  private watchQuality(): void {
    // Called for each new link and publish, but one timer is enough; it runs until destroyEngine,
    // across logouts.
    if (this.qualityTimer) return;
    this.qualityTimer = setInterval(() => void this.reportQuality(), QUALITY_EVERY_MS);
  }

  private async reportQuality(): Promise<void> {
    const { up, down } = await roomQuality([...this.links.values()]);
    // Nothing is reported without any measurement, as when there are no links; if just one
    // direction is known, the other is given as "Unknown".
    if (up === null && down === null) return;
    this.onNetworkQuality?.('', up ?? 'Unknown', down ?? 'Unknown');
  }
}
