import { RecordingEngine, type CallEngine } from './call_engine';
import { WebRtcCallEngine } from './webrtc_call_engine';

let current: CallEngine | null = null;

/** The engine of this run: the browser's WebRTC where there is one. */
export function callEngine(): CallEngine {
  return (current ??=
    typeof RTCPeerConnection === 'undefined' ? new RecordingEngine() : new WebRtcCallEngine());
}

/** Replaces the engine (tests); null goes back to the default. */
export function setCallEngine(engine: CallEngine | null): void {
  current = engine;
}
