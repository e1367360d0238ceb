/*
 * Puts the conversation list and the intimacy lists under one tab bar, whose TabController also
 * moves the view below. The menu button opens an overlay that yields one value or none, and
 * openMenu turns the value into a call on the registered MessageLogic or a move to the manage
 * page. The overlay only reports the choice; the work starts after it has closed.
 */
import { useRef, type ComponentType } from 'react';
import { KeepAliveWrapper } from '../../common/keep_alive_wrapper';
import { MyTabBar } from '../../common/my_tab_bar';
import { TabBarView } from '../../common/tab_bar_view';
import { MenuIcon } from '../../common/chat/chat_icons';
import { CloseIcon, ManageAccountsIcon, MarkChatReadIcon, type IconProps } from '../../common/typedefine';
import { Get, usePut } from '../../platform/get';
import { IntimatePage } from './intimate/intimate_page';
import { MessageCenterLogic } from './message_center_logic';
import styles from './message_center_page.module.css';
import { MessageLogic } from './message_logic';
import { MessagePage } from './message_page';

/** The manage page, opened by its route name with the conversation list's controller. */
export const managePageRoute = '/ManagePage';

/**
 * The values the overlay can return; openMenu treats whatever is neither "read" nor "delete" as
 * "manage", so a new value needs its own branch there.
 */
type MenuValue = 'read' | 'delete' | 'manage';

const entries: readonly { value: MenuValue; label: string; Icon: ComponentType<IconProps> }[] = [
  { value: 'read', label: '一键已读', Icon: MarkChatReadIcon },
  { value: 'delete', label: '清除消息', Icon: CloseIcon },
  { value: 'manage', label: '列表管理', Icon: ManageAccountsIcon },
];

/**
 * Calls onPick without a value for a click on the layer itself. The comparison of target and
 * currentTarget keeps clicks inside the panel, which bubble up to the layer, from closing the
 * menu.
 */
function CentreMenu({ top, right, onPick }: { top: number; right: number; onPick: (v?: MenuValue) => void }) {
  return (
    <div className={styles.menuLayer} onClick={(e) => e.target === e.currentTarget && onPick()}>
      <div className={styles.menu} role="menu" style={{ top, right }}>
        {entries.map(({ value, label, Icon }) => (
          <button
            key={value}
            type="button"
            role="menuitem"
            className={styles.entry}
            onClick={() => onPick(value)}
          >
            <Icon size={18} />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The message centre's menu under its button; the choice acts on the conversation list. */
async function openMenu(anchor: HTMLElement): Promise<void> {
  // Gives the menu its place: the top is the button's bottom edge, the right the distance to the
  // window's edge. In a window 400 wide, a button ending at 390 gives 10; a button reaching past
  // the edge gives 0, not a negative offset.
  const box = anchor.getBoundingClientRect();
  // The builder refers to handle before the assignment is complete, which works because onPick
  // reads it only on a later click.
  const handle = Get.overlay.show<MenuValue>(
    () => (
      <CentreMenu
        top={box.bottom}
        right={Math.max(0, window.innerWidth - box.right)}
        onPick={(v) => handle.close(v)}
      />
    ),
    { dimMask: false, maskDismissible: true, backDismissible: true },
  );
  // Waits until the overlay is closed; a click beside the panel gives undefined, and nothing is
  // done.
  const value = await handle.result;
  // Looked up after the wait, so the choice acts on the logic registered at that time, or on none
  // if it has gone.
  const logic = Get.tryFind(MessageLogic);
  if (!value || !logic) return;
  if (value === 'read') await logic.setAllRead(false);
  else if (value === 'delete') await logic.confirmDeleteAllMessage();
  else void Get.toNamed(managePageRoute);
}

/** The "聊天" tab: the conversations and the intimacy lists under one tab bar, with the menu. */
export function MessageCenterPage() {
  const logic = usePut(MessageCenterLogic, () => new MessageCenterLogic());
  // The menu is positioned from this element, so the click handler opens it only while the ref is
  // set.
  const menuButton = useRef<HTMLButtonElement>(null);
  return (
    <div className={`message-center ${styles.centre}`}>
      <div className={styles.top}>
        <MyTabBar
          controller={logic.tabController}
          tabs={logic.tabs.map((t) => (
            <span key={t}>{t}</span>
          ))}
        />
        <span className={styles.gap} />
        <button
          ref={menuButton}
          type="button"
          className={styles.menuButton}
          aria-label="菜单"
          onClick={() => menuButton.current && void openMenu(menuButton.current)}
        >
          <MenuIcon />
        </button>
      </div>
      <TabBarView controller={logic.tabController}>
        {[
          <KeepAliveWrapper key={logic.keys[0]}>
            <MessagePage />
          </KeepAliveWrapper>,
          <KeepAliveWrapper key={logic.keys[1]}>
            <IntimatePage />
          </KeepAliveWrapper>,
        ]}
      </TabBarView>
    </div>
  );
}
