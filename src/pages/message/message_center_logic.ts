import { TabController } from '../../common/tab_controller';
import { GetxController } from '../../platform/get';
import { reaction } from 'mobx';

/** The message centre: which of its two tabs ("消息", "亲密") is on show. */
export class MessageCenterLogic extends GetxController {
  readonly tabs = ['消息', '亲密'] as const;
  /** The storage keys of the two tab pages (their scroll positions are kept). */
  readonly keys = ['messageKey', 'intimateKey'] as const;
  tabController = new TabController(2);
  private stopListening: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length);
    this.stopListening = reaction(
      () => this.tabController.index,
      () => this.update(),
    );
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.onClose();
  }
}
