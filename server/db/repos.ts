/*
 * Gives the rest of the server one object from which the repositories of a single database are
 * read as properties. Each getter passes a key and a factory to `one`, which looks in the shared
 * map `made` and runs the factory only on a miss. All repositories therefore work on the same
 * connection, and repeated reads of a property yield the same instance.
 */
import type { Db } from './database';
import { AccostsRepo } from './accosts_repo';
import { CallsRepo } from './calls_repo';
import { ChargeOrdersRepo } from './charge_orders_repo';
import { ChatRepo } from './chat_repo';
import { ConversationsRepo } from './conversations_repo';
import { DictsRepo } from './dicts_repo';
import { DiscoveryRepo } from './discovery_repo';
import { GiftsRepo } from './gifts_repo';
import { InvitesRepo } from './invites_repo';
import { MessagesRepo } from './messages_repo';
import { NoticeDaysRepo } from './notice_days_repo';
import { PeersRepo } from './peers_repo';
import { PostsRepo } from './posts_repo';
import { ProfilesRepo } from './profiles_repo';
import { PushesRepo } from './pushes_repo';
import { RateLimitsRepo, type RateLimits } from './rate_limits_repo';
import { ReactionsRepo } from './reactions_repo';
import { RelationsRepo } from './relations_repo';
import { ReportsRepo } from './reports_repo';
import { SignInRepo } from './sign_in_repo';
import { TokensRepo, type TokenPolicy } from './tokens_repo';
import { TvRepo } from './tv_repo';
import { UserListsRepo } from './user_lists_repo';
import { UsersRepo } from './users_repo';
import { VisitListsRepo } from './visit_lists_repo';
import { VisitsRepo } from './visits_repo';
import { WalletRepo } from './wallet_repo';

/**
 * Settings that some repositories take besides the database. They are read from here when such a
 * repository is built, so replacing a field later does not reach one that already exists.
 */
export interface ReposOptions {
  tokens: TokenPolicy;
  rateLimits: RateLimits;
  /** Who is connected now (discovery lists them first). */
  onlineUids: () => readonly number[];
}

/**
 * Every repository of one database, the one way routes and services reach the data. Each is made at
 * its first use: its statements are prepared then, so a partly migrated test database only needs
 * the tables of the repositories it uses.
 */
export class Repos {
  /**
   * Holds the built repositories under their getter's name, as `unknown` because their classes
   * differ.
   */
  private readonly made = new Map<string, unknown>();

  constructor(
    private readonly db: Db,
    private readonly opts: ReposOptions,
  ) {}

  /**
   * The cast to T is unchecked, so each name must belong to one getter: two sharing a name would
   * both receive whichever repository was built first.
   */
  private one<T>(name: string, make: () => T): T {
    let r = this.made.get(name) as T | undefined;
    if (r === undefined) {
      r = make();
      // Stored only after `make` returns. If a constructor throws, say because a table is missing,
      // nothing is kept and the next read tries again.
      this.made.set(name, r);
    }
    return r;
  }

  get users() {
    return this.one('users', () => new UsersRepo(this.db));
  }
  get tokens() {
    return this.one('tokens', () => new TokensRepo(this.db, this.opts.tokens));
  }
  /**
   * ReposOptions requires the limits, so the default of RateLimitsRepo's constructor does not come
   * into play here.
   */
  get rateLimits() {
    return this.one('rateLimits', () => new RateLimitsRepo(this.db, this.opts.rateLimits));
  }
  get calls() {
    return this.one('calls', () => new CallsRepo(this.db));
  }
  get chat() {
    return this.one('chat', () => new ChatRepo(this.db));
  }
  get conversations() {
    return this.one('conversations', () => new ConversationsRepo(this.db));
  }
  get dicts() {
    return this.one('dicts', () => new DictsRepo(this.db));
  }
  /**
   * Passes the function itself, not a list of ids, so the connected users need not be fixed when
   * the repository is built.
   */
  get discovery() {
    return this.one('discovery', () => new DiscoveryRepo(this.db, this.opts.onlineUids));
  }
  get gifts() {
    return this.one('gifts', () => new GiftsRepo(this.db));
  }
  get messages() {
    return this.one('messages', () => new MessagesRepo(this.db));
  }
  get noticeDays() {
    return this.one('noticeDays', () => new NoticeDaysRepo(this.db));
  }
  get peers() {
    return this.one('peers', () => new PeersRepo(this.db));
  }
  get posts() {
    return this.one('posts', () => new PostsRepo(this.db));
  }
  get profiles() {
    return this.one('profiles', () => new ProfilesRepo(this.db));
  }
  get pushes() {
    return this.one('pushes', () => new PushesRepo(this.db));
  }
  get reactions() {
    return this.one('reactions', () => new ReactionsRepo(this.db));
  }
  /**
   * The first read needs the praises and posts tables as well as relations and intimacy, since the
   * statistics query prepared in the constructor counts praises too.
   */
  get relations() {
    return this.one('relations', () => new RelationsRepo(this.db));
  }
  get signIn() {
    return this.one('signIn', () => new SignInRepo(this.db));
  }
  get tv() {
    return this.one('tv', () => new TvRepo(this.db));
  }
  get userLists() {
    return this.one('userLists', () => new UserListsRepo(this.db));
  }
  get visitLists() {
    return this.one('visitLists', () => new VisitListsRepo(this.db));
  }
  get visits() {
    return this.one('visits', () => new VisitsRepo(this.db));
  }
  get wallet() {
    return this.one('wallet', () => new WalletRepo(this.db));
  }
  get accosts() {
    return this.one('accosts', () => new AccostsRepo(this.db));
  }
  get chargeOrders() {
    return this.one('chargeOrders', () => new ChargeOrdersRepo(this.db));
  }
  get invites() {
    return this.one('invites', () => new InvitesRepo(this.db));
  }
  /**
   * Both inserts are prepared together, so even a caller that only stores feedback needs the
   * informs table.
   */
  get reports() {
    return this.one('reports', () => new ReportsRepo(this.db));
  }
}
