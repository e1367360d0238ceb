import type { ZegoStreamQualityLevel } from './call_engine';

/** One entry of a connection's statistics report, as `RTCPeerConnection.getStats` gives them. */
export type StatsEntry = Record<string, any>;

const ORDER: ZegoStreamQualityLevel[] = ['Excellent', 'Good', 'Medium', 'Bad', 'Die'];

/** Loss and delay as the engine's quality levels. */
export function qualityOf(fractionLost: number, rttMs: number): ZegoStreamQualityLevel {
  if (fractionLost < 0.01 && rttMs < 100) return 'Excellent';
  if (fractionLost < 0.03 && rttMs < 200) return 'Good';
  if (fractionLost < 0.1 && rttMs < 400) return 'Medium';
  if (fractionLost < 0.2) return 'Bad';
  return 'Die';
}

/** The worse of two levels; null is no level yet. */
export function worse(
  a: ZegoStreamQualityLevel | null,
  b: ZegoStreamQualityLevel | null,
): ZegoStreamQualityLevel | null {
  if (a === null) return b;
  if (b === null) return a;
  return ORDER.indexOf(b) > ORDER.indexOf(a) ? b : a;
}

/** The round-trip time (ms) of the candidate pair the connection sends on, direct or relayed; null before one is chosen. */
export function selectedPairRtt(entries: StatsEntry[]): number | null {
  const transport = entries.find((e) => e.type === 'transport' && e.selectedCandidatePairId);
  const pair = transport
    ? entries.find((e) => e.id === transport.selectedCandidatePairId)
    : entries.find((e) => e.type === 'candidate-pair' && e.selected === true);
  const rtt = pair?.currentRoundTripTime;
  return typeof rtt === 'number' && Number.isFinite(rtt) ? rtt * 1000 : null;
}

/**
 * One connection's upstream and downstream quality: the selected pair's round-trip time with the
 * loss the peer reports of our media (up) and the loss of what arrives (down). Without a chosen
 * pair the RTCP round trip stands in; null for a direction that has nothing to judge by yet.
 */
export function linkQuality(entries: StatsEntry[]): {
  up: ZegoStreamQualityLevel | null;
  down: ZegoStreamQualityLevel | null;
} {
  const rtt = selectedPairRtt(entries);
  let up: ZegoStreamQualityLevel | null = null;
  let down: ZegoStreamQualityLevel | null = null;
  for (const e of entries) {
    if (e.type === 'remote-inbound-rtp') {
      const rtcpRtt = Number(e.roundTripTime ?? 0) * 1000;
      up = worse(up, qualityOf(Number(e.fractionLost ?? 0), rtt ?? rtcpRtt));
    } else if (e.type === 'inbound-rtp') {
      const lost = Math.max(0, Number(e.packetsLost ?? 0));
      const total = Number(e.packetsReceived ?? 0) + lost;
      if (total > 0) down = worse(down, qualityOf(lost / total, rtt ?? 0));
    }
  }
  if (rtt !== null) {
    up ??= qualityOf(0, rtt);
    down ??= qualityOf(0, rtt);
  }
  return { up, down };
}
