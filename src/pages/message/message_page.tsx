/*
 * Stacks an overlay-permission banner, a group of shortcut buttons, the system account's row and
 * the paged conversation list. MessagePage gets one MessageLogic, owned by its route, and hands it
 * to both the banner and the list, so the two act on the same controller; the shortcuts take the
 * current user from it. The conversation rows reach the logic through one shared object of
 * callbacks, and the shortcuts open other pages through ChatOpener.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { CountBadge } from '../../common/count_badge';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import { AccessibilityIcon } from '../../common/chat/chat_icons';
import {
  ArrowRightIcon,
  CloseIcon,
  PersonOutlinedIcon,
  PetsIcon,
  PhoneCallbackIcon,
  type IconProps,
} from '../../common/typedefine';
import { Online } from '../../common/user/online';
import type { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get, useRoute } from '../../platform/get';
import { ChatOpener } from './chat_opener';
import { MessageItem, type MessageItemOps } from './message_item';
import { MessageLogic } from './message_logic';
import styles from './message_page.module.css';
import { SystemMessageView } from './system_message_view';

/** The pages of the shortcut buttons, by route name (they load when first opened). */
export const visitorPageRoute = '/VisitorPage';
/**
 * These strings must equal the names passed to definePage in visitor/visitor_page.tsx, since the
 * shortcuts open the pages by name alone.
 */
export const footPageRoute = '/FootPage';
export const videoListPageRoute = '/VideoListPage';

const AlertBanner = observer(function AlertBanner({ logic }: { logic: MessageLogic }) {
  // The value is dropped on purpose: reading tick during the render is what lets the observer draw
  // the banner again when tick changes.
  void logic.tick;
  if (!logic.showsAlertBanner) return null;
  return (
    <div className={styles.banner} role="status">
      <span>打开允许浮动窗口权限，更好的接收信息</span>
      <span className={styles.gap} />
      <button type="button" className={styles.open} onClick={() => void logic.requestAlertWindowPermission()}>
        点击开启
        <ArrowRightIcon size={14} />
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => logic.closeAlertBanner()}
      >
        <CloseIcon size={14} />
      </button>
    </div>
  );
});

/**
 * A plain component that subscribes to nothing and draws from its props. The badge is compared
 * with undefined, so an empty string still mounts CountBadge, whereas an undefined corner adds no
 * wrapper.
 */
function Shortcut({
  label,
  Icon,
  color,
  badge,
  corner,
  onTap,
}: {
  label: string;
  Icon: ComponentType<IconProps>;
  color: string;
  badge?: string;
  corner?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap} data-shortcut={label}>
      <span className={styles.icon} style={{ color }}>
        <Icon size={tokens.shortcutIcon} />
        {badge !== undefined && (
          <span className={styles.shortcutBadge}>
            <CountBadge text={badge} small />
          </span>
        )}
        {corner && <span className={styles.onlineDot}>{corner}</span>}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The badge texts are read here, inside the observer, and passed down as strings, so a changed
 * count redraws this group although Shortcut itself observes nothing.
 */
const Shortcuts = observer(function Shortcuts({ me }: { me: User }) {
  // If no service account is registered, service is undefined: the button still opens the help
  // page but has neither a badge nor an online mark.
  const service = Get.tryFind(UserLogic, 'service')?.user;
  return (
    <div className={styles.shortcuts} role="group" aria-label="快捷入口">
      <Shortcut
        label="未接来电"
        Icon={PhoneCallbackIcon}
        color="var(--app-color-shortcut-call)"
        onTap={() => ChatOpener.openNamed(videoListPageRoute)}
      />
      <Shortcut
        label="我的访客"
        Icon={PersonOutlinedIcon}
        color="var(--app-color-shortcut-visit)"
        badge={me.visitorText}
        onTap={() => ChatOpener.openNamed(visitorPageRoute)}
      />
      <Shortcut
        label="我的足迹"
        Icon={PetsIcon}
        color="var(--app-color-shortcut-visit)"
        onTap={() => ChatOpener.openNamed(footPageRoute)}
      />
      <Shortcut
        label="在线客服"
        Icon={AccessibilityIcon}
        color="var(--app-color-shortcut-service)"
        badge={service?.unreadText}
        corner={service && <Online user={service} />}
        onTap={() => ChatOpener.showHelpPage()}
      />
    </div>
  );
});

/**
 * The conversation tab: the overlay-permission banner, the shortcut buttons, the system notices and
 * the conversations, which a pull loads again from the first page.
 */
export function MessagePage() {
  // The route is passed as the owner of the logic below, which ties the controller to the page
  // rather than to one mounting of this component.
  const route = useRoute();
  // Registered with the home page's route; later constructions reuse it.
  const [logic] = useState(() => Get.putIfAbsent(MessageLogic, () => new MessageLogic(), { owner: route }));
  // One set of operations for every row, so that a row redraws only for its own entry.
  const ops = useMemo<MessageItemOps>(
    () => ({
      // The row callbacks return nothing, so each promise is dropped with void; a row cannot wait
      // for the operation to end.
      setTop: (u) => void logic.setTop(u),
      cancelTop: (u) => void logic.cancelTop(u),
      delete: (u) => void logic.delete(u),
      setAllRead: () => void logic.setAllRead(true),
    }),
    [logic],
  );
  // MessagePage observes nothing itself. AlertBanner and Shortcuts subscribe on their own, so a
  // new badge or a closed banner does not render the whole page again.
  return (
    <div className={`message-page ${styles.page}`}>
      <AlertBanner logic={logic} />
      <Shortcuts me={logic.userLogic.user} />
      <SystemMessageView />
      <div className={styles.list}>
        <PagedListView
          logic={logic}
          itemKey={(u) => u.uid}
          renderItem={(u) => <MessageItem user={u} ops={ops} />}
          estimateSize={tokens.listRowHeight}
        />
      </div>
    </div>
  );
}
