/*
 * Checks how `linkQuality` grades a connection from plain objects shaped like WebRTC statistics,
 * with no real connection made. The helpers build the entries: a transport naming its candidate
 * pair, the pairs with their round trip times, and the media reports for each direction. The
 * grades for sending and receiving are expected separately, and null stands for a direction with
 * nothing to judge by.
 */
import { describe, expect, it } from 'vitest';
import { linkQuality, type StatsEntry } from './link_quality';

/** A connection's statistics: a transport on the pair `selected`, and the pairs given. */
function stats(selected: string | null, pairs: Record<string, number>, rtp: StatsEntry[] = []): StatsEntry[] {
  // A null `selected` leaves the transport without a pair id, so the pairs are listed but none is
  // named as in use. Round trip times are in seconds: 0.45 is 450 ms.
  return [
    { id: 'T', type: 'transport', selectedCandidatePairId: selected ?? undefined },
    ...Object.entries(pairs).map(([id, rtt]) => ({ id, type: 'candidate-pair', currentRoundTripTime: rtt })),
    ...rtp,
  ];
}

const sent = (fractionLost: number, roundTripTime = 0.01) => ({
  id: 'RI',
  type: 'remote-inbound-rtp',
  fractionLost,
  roundTripTime,
});
/**
 * Packet counts, not a ratio: 900 received and 100 lost means 100 of 1000 went missing.
 */
const received = (packetsReceived: number, packetsLost: number) => ({
  id: 'I',
  type: 'inbound-rtp',
  packetsReceived,
  packetsLost,
});

describe('the quality of a connection', () => {
  it.each([
    [
      'a direct pair on loopback',
      stats('host', { host: 0.001 }, [sent(0), received(900, 0)]),
      'Excellent',
      'Excellent',
    ],
    // The relayed pair is the one in use: its round trip counts, not the idle direct pair's.
    [
      'a slow relayed pair',
      stats('relay', { host: 0.002, relay: 0.45 }, [sent(0), received(900, 0)]),
      'Bad',
      'Bad',
    ],
    [
      'a relayed pair losing what we send',
      stats('relay', { relay: 0.05 }, [sent(0.12), received(900, 0)]),
      'Bad',
      'Excellent',
    ],
    [
      'loss of what arrives',
      stats('relay', { relay: 0.05 }, [sent(0), received(900, 100)]),
      'Excellent',
      'Bad',
    ],
    ['a pair before any media report', stats('relay', { relay: 0.15 }), 'Good', 'Good'],
    [
      'no pair chosen yet: the RTCP round trip',
      stats(null, { host: 0.001 }, [sent(0, 0.25)]),
      'Medium',
      null,
    ],
    ['nothing yet', stats(null, {}), null, null],
  ])('%s', (_label, entries, up, down) => {
    expect(linkQuality(entries)).toEqual({ up, down });
  });

  // The idle pair comes first and is far quicker, so taking the first or the fastest pair would
  // not give the expected Medium.
  it('takes the pair marked selected where no transport names one', () => {
    const entries = [
      { id: 'a', type: 'candidate-pair', currentRoundTripTime: 0.001 },
      { id: 'b', type: 'candidate-pair', currentRoundTripTime: 0.3, selected: true },
    ];
    expect(linkQuality(entries)).toEqual({ up: 'Medium', down: 'Medium' });
  });
});
