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

  loadOlder(): Promise<void> {
    const session = this.session();
    if (!session.hasMore.peek() || this.exhausted.peek()) return Promise.resolve();
    this.loading ??= (async () => {
      const before = session.messages.size;
      try {
        await session.loadMessage();
      } finally {
        this.loading = null;
      }
      if (session.messages.size === before) this.exhausted.value = true;
      this.onPage();
    })();
    return this.loading;
  }
}
