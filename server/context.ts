import type { FastifyPluginAsync } from 'fastify';
import type { Db } from './db/database';
import { TokensRepo } from './db/tokens_repo';
import { UsersRepo } from './db/users_repo';
import { Hub } from './socket/hub';

export interface AppOptions {
  db: Db;
  /** Root of the user and app files (served at /res/user and /res/app). */
  dataDir: string;
  /** Adds the /__test routes that browser tests use to steer the server. */
  testMode: boolean;
  /** The phone-number cipher key handed out by "/dict/settings". */
  appKey: string;
  /** The built client; null or a missing folder serves none. */
  distDir: string | null;
  /** More route plugins inside "/api", after the families (tests add probes of their own). */
  apiExtensions?: FastifyPluginAsync[];
}

/** Test-mode overrides of "/dict/settings". */
export interface SettingsOverride {
  /** Keys replaced by any JSON value (or removed, when the value is undefined). */
  values: Map<string, unknown>;
  /** When set, "/dict/settings" answers exactly this body. */
  raw: { body: string; contentType: string; status: number } | null;
}

/** What every route and the socket layer share: options, repositories and the push hub. */
export interface AppContext extends AppOptions {
  users: UsersRepo;
  tokens: TokensRepo;
  hub: Hub;
  settingsOverride: SettingsOverride;
}

export function createContext(opts: AppOptions): AppContext {
  return {
    ...opts,
    users: new UsersRepo(opts.db),
    tokens: new TokensRepo(opts.db),
    hub: new Hub(),
    settingsOverride: { values: new Map(), raw: null },
  };
}
