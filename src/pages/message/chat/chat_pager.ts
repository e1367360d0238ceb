import type { Session } from '../../../models/message/session';
import { obs, type Rx } from '../../../platform/get';

/** The older pages of a conversation, one load at a time, as the list scrolls back. */
export class ChatPager {
  /** An older page came back empty (the last one was exactly full): none is asked for again. */
  readonly exhausted: Rx<boolean> = obs(false);
  private loading: Promise<void> | null = null;

  constructor(
    private readonly session: () => Session,
    /** A page came in: the list is made again. */
    private readonly onPage: () => void,
  ) {}

  /** Whether older messages may remain; observable. */
  get hasMore(): boolean {
    return this.session().hasMore.value && !this.exhausted.value;
  }

  /**
   * Up to `pages` older pages, one after the other, shown together: a list scrolled back fast draws
   * them in one go rather than one page at a time.
   */
  loadOlder(pages = 1): Promise<void> {
    const session = this.session();
    if (!session.hasMore.peek() || this.exhausted.peek()) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        for (let i = 0; i < pages && session.hasMore.peek() && !this.exhausted.peek(); i++) {
          const before = session.messages.size;
          await session.loadMessage();
          if (session.messages.size === before) this.exhausted.value = true;
        }
      } finally {
        this.loading = null;
        this.onPage();
      }
    })();
    return this.loading;
  }
}
