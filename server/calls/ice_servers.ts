import { createHmac } from 'node:crypto';
import type { RoomIceServerWire } from '../../src/platform/call_engine/room_protocol';

/** Where the call engines find STUN and TURN. The secret never leaves the server. */
export interface IceConfig {
  stunUrls: string[];
  turnUrls: string[];
  /** coturn's static-auth-secret: TURN credentials are made from it, it is never handed out. */
  turnSecret: string | null;
}

export const NO_ICE: IceConfig = { stunUrls: [], turnUrls: [], turnSecret: null };

// RFC 7064 / 7065: scheme ":" host [":" port], TURN with an optional transport.
const HOST = String.raw`(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)`;
const STUN_URL = new RegExp(String.raw`^stuns?:${HOST}(?::(\d{1,5}))?$`);
const TURN_URL = new RegExp(String.raw`^turns?:${HOST}(?::(\d{1,5}))?(?:\?transport=(?:udp|tcp))?$`);

function checkUrl(url: string, pattern: RegExp, what: string): string {
  const m = pattern.exec(url);
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) throw new Error(`bad ${what} address: ${url}`);
  return url;
}

/** The ICE settings from flags (or their environment), checked; a TURN address needs the secret and back. */
export function iceConfig(stun: string[], turn: string[], secret: string | undefined): IceConfig {
  const stunUrls = stun.map((u) => checkUrl(u, STUN_URL, 'STUN (stun:/stuns:host[:port])'));
  const turnUrls = turn.map((u) =>
    checkUrl(u, TURN_URL, 'TURN (turn:/turns:host[:port][?transport=udp|tcp])'),
  );
  const turnSecret = secret === undefined || secret === '' ? null : secret;
  if (turnUrls.length > 0 && turnSecret === null) throw new Error('--turn-url needs --turn-secret');
  if (turnUrls.length === 0 && turnSecret !== null) throw new Error('--turn-secret needs --turn-url');
  return { stunUrls, turnUrls, turnSecret };
}

/** coturn's shared-secret (REST) password of a username: base64(HMAC-SHA1(secret, username)). */
export function turnCredential(secret: string, username: string): string {
  return createHmac('sha1', secret).update(username, 'utf8').digest('base64');
}

/**
 * One party's ICE servers: STUN as configured; TURN under the username "<expiry>:<uid>", which
 * coturn refuses once `expiresAt` (Unix seconds) has passed.
 */
export function iceServersFor(ice: IceConfig, uid: number, expiresAt: number): RoomIceServerWire[] {
  const servers: RoomIceServerWire[] = [];
  if (ice.stunUrls.length > 0) servers.push({ urls: [...ice.stunUrls] });
  if (ice.turnUrls.length > 0 && ice.turnSecret !== null) {
    const username = `${expiresAt}:${uid}`;
    servers.push({ urls: [...ice.turnUrls], username, credential: turnCredential(ice.turnSecret, username) });
  }
  return servers;
}
