import type { FastifyPluginAsync } from 'fastify';
import { NO_ICE, type IceConfig } from './calls/ice_servers';
import type { Db } from './db/database';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './db/rate_limits_repo';
import { DEFAULT_DETECTOR_LIMITS, type DetectorLimits } from './face/smile_detector';
import { DEFAULT_GROUP_COMMIT, type GroupCommitLimits } from './db/group_commit';
import { Repos } from './db/repos';
import { DEFAULT_TOKEN_POLICY, type TokenPolicy } from './db/tokens_repo';
import { afterWorkingDays } from './util/time';
import { Hub } from './socket/hub';
import { realClock, type Clock } from './util/clock';
import { VendorKeys } from './vendor_seal';

/** Limits the server keeps; tests shorten them. */
export interface ServerPolicy extends DetectorLimits, GroupCommitLimits {
  tokens: TokenPolicy;
  /** How long a chat send's key is kept: a repeat after that is a new message. */
  resendKeyTtlMs: number;
  rateLimits: RateLimits;
  /** How long a new post stays in review before the stand-in reviewer shows it. */
  postReviewMs: number;
  /** How many working days a closing account can still stop its closing by signing in. */
  closeWorkingDays: number;
  /**
   * An exact time for that instead of the working days, when set. 0: a closing is done at once, and
   * the number no longer signs in.
   */
  closeGraceMs: number | null;
  /** A reported position farther than `distanceM` from the last one is taken once per `intervalMs`. */
  positionJump: { distanceM: number; intervalMs: number };
  /** Most bytes of files one multipart request may carry, all parts together. */
  uploadBodyBytes: number;
  /** Most bytes a user may keep stored: own files and the chat files sent. */
  storageQuotaBytes: number;
  realtime: RealtimeLimits;
}

/** The bounds of the "/chat" sockets and their pushes. */
export interface RealtimeLimits {
  /** How long a push waits for its "ok" before it counts as unanswered. */
  ackTimeoutMs: number;
  /** How often a socket's one resend loop sends its unanswered pushes again. */
  resendMs: number;
  /** Pushes one socket has out without an answer at a time, of each kind (stored pushes, chat messages). */
  window: number;
  /** Unanswered notices kept per user; older ones are dropped (they stay in the history). */
  noticeBacklog: number;
  /** Sockets one account holds at once; a new one closes the oldest. */
  socketsPerUser: number;
  /** "/api/io/echo" events one socket may send: a steady rate and a burst. */
  echoPerSecond: number;
  echoBurst: number;
}

export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  ackTimeoutMs: 10_000,
  resendMs: 5_000,
  window: 50,
  noticeBacklog: 100,
  socketsPerUser: 5,
  echoPerSecond: 10,
  echoBurst: 60,
};

export const DEFAULT_POLICY: ServerPolicy = {
  tokens: DEFAULT_TOKEN_POLICY,
  resendKeyTtlMs: 7 * 86_400_000,
  rateLimits: DEFAULT_RATE_LIMITS,
  postReviewMs: 3000,
  closeWorkingDays: 14,
  closeGraceMs: null,
  positionJump: { distanceM: 10_000, intervalMs: 5 * 60_000 },
  uploadBodyBytes: 60 * 1024 * 1024,
  storageQuotaBytes: 500 * 1024 * 1024,
  ...DEFAULT_DETECTOR_LIMITS,
  realtime: DEFAULT_REALTIME_LIMITS,
  ...DEFAULT_GROUP_COMMIT,
};

/** When a closing asked for at `requested` is done for good. */
export function closingDone(policy: ServerPolicy, requested: number): number {
  return policy.closeGraceMs !== null
    ? requested + policy.closeGraceMs
    : afterWorkingDays(requested, policy.closeWorkingDays);
}

export interface AppOptions {
  db: Db;
  /** Root of the user and app files (served at /res/user and /res/app). */
  dataDir: string;
  /**
   * Mounts the stand-ins of the outside services (the carrier's one-tap sign-in, the payment
   * service, the SMS gateway). Off in a deployment.
   */
  standIns: boolean;
  /** Adds the /__test routes that browser tests use to steer the server (with the stand-ins only). */
  testMode: boolean;
  /** The phone-number cipher key handed out by "/dict/settings". */
  appKey: string;
  /** The address clients reach the server at ("http://host:port", no trailing "/"). */
  publicUrl?: string;
  /** The built client; null or a missing folder serves none. */
  distDir: string | null;
  /** More route plugins inside "/api", after the families (tests add probes of their own). */
  apiExtensions?: FastifyPluginAsync[];
  policy?: Partial<ServerPolicy>;
  /** STUN and TURN handed to the parties of a call with their room grant (none by default). */
  ice?: IceConfig;
  /** The time of the calls and the pushes (the real one by default; tests step their own). */
  clock?: Clock;
}

/** Test-mode overrides of "/dict/settings". */
export interface SettingsOverride {
  /** Keys replaced by any JSON value (or removed, when the value is undefined). */
  values: Map<string, unknown>;
  /** When set, "/dict/settings" answers exactly this body. */
  raw: { body: string; contentType: string; status: number } | null;
}

/** Delivers a sign-in code to a number. */
export interface SmsGateway {
  send(mobile: string, code: string): void;
}

/** What every route and the socket layer share: options, repositories and the push hub. */
export interface AppContext extends AppOptions {
  /** Set by the launcher once it listens, when no address was configured. */
  publicUrl: string;
  policy: ServerPolicy;
  ice: IceConfig;
  clock: Clock;
  /** Every statement goes through these. */
  repos: Repos;
  hub: Hub;
  settingsOverride: SettingsOverride;
  /** The way codes reach phones; none in a deployment without an SMS service. */
  smsGateway: SmsGateway | null;
  vendorKeys: VendorKeys;
}

export function createContext(opts: AppOptions): AppContext {
  const policy = { ...DEFAULT_POLICY, ...opts.policy };
  const hub = new Hub(policy.realtime.socketsPerUser);
  return {
    ...opts,
    publicUrl: opts.publicUrl ?? 'http://127.0.0.1',
    policy,
    ice: opts.ice ?? NO_ICE,
    clock: opts.clock ?? realClock,
    repos: new Repos(opts.db, {
      tokens: policy.tokens,
      rateLimits: policy.rateLimits,
      onlineUids: () => hub.onlineUids(),
    }),
    hub,
    settingsOverride: { values: new Map(), raw: null },
    smsGateway: null,
    vendorKeys: new VendorKeys(),
  };
}
