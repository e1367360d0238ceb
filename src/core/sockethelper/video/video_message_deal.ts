import { ACK_OK, type Ack } from '../push_events';

// Placeholder until the calls land: the call events are only acknowledged.
export class VideoMessageDeal {
  private static single: VideoMessageDeal | null = null;

  private constructor() {}

  static get instance(): VideoMessageDeal {
    return (VideoMessageDeal.single ??= new VideoMessageDeal());
  }

  /** "video": the call message alone, or [call message, acknowledgement]. */
  async deal(data: unknown): Promise<void> {
    if (Array.isArray(data) && typeof data[data.length - 1] === 'function') {
      (data[data.length - 1] as Ack)(ACK_OK);
    }
  }

  /** "risk": {"mid", "uid"}, a moderation warning during a call. */
  async risk(_data: unknown): Promise<void> {}
}
