/*
 * Connects two pages through a signalling room: both join, one publishes, the other answers.
 * `publish` captures and sends the offer; `receive` on the far page builds its connection and
 * returns the answer, while candidates flow both ways. `join` must come first, since it creates
 * the socket that `send` uses. Each page keeps a single connection in `pc` and holds early
 * candidates in `pending`.
 */
import { io, type Socket } from 'socket.io-client';

/**
 * The reference of the call-connect benchmark: a bare RTCPeerConnection on each of two pages, with
 * the same capture, the same offer and answer and the same ICE candidates relayed by the same room
 * service as the call engine, and nothing else.
 */
type Signal =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'ice'; toPublisher: boolean; candidate: RTCIceCandidateInit };

let socket: Socket;
let pc: RTCPeerConnection | null = null;
const pending: RTCIceCandidateInit[] = [];
const send = (to: string, data: Signal) => socket.emit('signal', { to, data });

async function join(roomID: string, userID: string, token: string): Promise<number> {
  socket = io(location.origin + '/room', { transports: ['websocket'], forceNew: true });
  // Attached before the login, so a signal sent as soon as the room knows this member is not lost.
  // Calls to `receive` are not awaited and can overlap.
  socket.on('signal', (s: { from: string; data: Signal }) => void receive(s.from, s.data));
  const ack = (await socket.emitWithAck('login', {
    roomID,
    user: { userID, userName: userID },
    token,
    config: { maxMemberCount: 0, isUserStatusNotify: true },
  })) as { errorCode: number };
  return ack.errorCode;
}

function connection(to: string, toPublisher: boolean): RTCPeerConnection {
  const c = new RTCPeerConnection({ iceServers: [], bundlePolicy: 'max-bundle' });
  c.onicecandidate = (e) => {
    // A null candidate only marks the end of gathering and is not relayed. toJSON makes a plain
    // object that the socket can serialise.
    if (e.candidate) send(to, { kind: 'ice', toPublisher, candidate: e.candidate.toJSON() });
  };
  return c;
}

/** The publisher: capture, offer. Answers when it started (the moment of "接听"). */
async function publish(to: string): Promise<number> {
  // Time since the Unix epoch rather than since this page loaded, so the other page's clock
  // readings can be set against it. Taken before the capture, whose cost is therefore included.
  const t0 = performance.timeOrigin + performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    video: {
      facingMode: { ideal: 'user' },
      width: { ideal: 720 },
      height: { ideal: 1280 },
      frameRate: { ideal: 15 },
    },
  });
  pc = connection(to, false);
  for (const track of stream.getTracks())
    pc.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
  const offer = await pc.createOffer();
  await pc.setLocalDescription(offer);
  send(to, { kind: 'offer', sdp: offer.sdp ?? '' });
  return t0;
}

async function receive(from: string, data: Signal): Promise<void> {
  if (data.kind === 'offer') {
    pc = connection(from, true);
    const video = document.createElement('video');
    // Browsers let a muted video start by itself; with sound it could wait for a user gesture.
    video.autoplay = video.muted = video.playsInline = true;
    Object.assign(video.style, { width: '100%', height: '100%' });
    const stream = new MediaStream();
    // Fires once per track, so audio and video are gathered in one stream. Set before the remote
    // description, which is what triggers it.
    pc.ontrack = (e) => {
      stream.addTrack(e.track);
      video.srcObject = stream;
    };
    document.body.appendChild(video);
    await pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
    // splice(0) empties the queue as it hands it over, so no candidate is added twice.
    for (const c of pending.splice(0)) await pc.addIceCandidate(c);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    send(from, { kind: 'answer', sdp: answer.sdp ?? '' });
  } else if (data.kind === 'answer') {
    await pc?.setRemoteDescription({ type: 'answer', sdp: data.sdp });
    for (const c of pending.splice(0)) await pc?.addIceCandidate(c);
  } else if (data.kind === 'ice') {
    // addIceCandidate rejects while there is no remote description. A candidate that overtakes the
    // offer or answer waits here until that branch drains the queue.
    if (!pc?.remoteDescription) pending.push(data.candidate);
    else await pc.addIceCandidate(data.candidate);
  }
}

// `ready` is set together with `pair`, so a driver that sees the flag can call both functions.
Object.assign(window, { pair: { join, publish }, ready: true });
