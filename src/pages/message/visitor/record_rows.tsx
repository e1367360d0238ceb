import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Avatar } from '../../../common/user/avatar';
import { RowName, UserRow } from '../../../common/user/user_row';
import type { VideoRecord } from '../../../models/message/video_record';
import type { VisitorRecord } from '../../../models/message/visitor_record';
import type { User } from '../../../models/user/user';
import { FormatUtil } from '../../../utils/format_util';
import { ChatButton } from '../chat/chat_button';
import { VideoChatButton } from '../chat/video_chat_button';
import { ChatOpener } from '../chat_opener';

const RecordRow = observer(function RecordRow({
  user,
  subtitle,
  trailing,
}: {
  user: User;
  subtitle: string;
  trailing: ReactNode;
}) {
  return (
    <UserRow
      uid={user.uid}
      onTap={() => void ChatOpener.openUserChatPage(user)}
      leading={<Avatar user={user} size={44} />}
      title={<RowName>{`${user.nickname.value} ${user.age}岁`}</RowName>}
      subtitle={subtitle}
      trailing={trailing}
    />
  );
});

const viewText = (r: VisitorRecord) =>
  `总共次数:${r.viewTimes} 最近时间:${FormatUtil.formatTime(r.viewTime)}`;

/** A visitor: how often and when, and the chat button. */
export function VisitorItemWidget({ record }: { record: VisitorRecord }) {
  return (
    <RecordRow
      user={record.user}
      subtitle={viewText(record)}
      trailing={<ChatButton user={record.user} option="" />}
    />
  );
}

/** A footprint: the same row for a profile the current user viewed. */
export const FootItemWidget = VisitorItemWidget;

/** A missed call: when it came, and the button that calls back with the same type. */
export function VideoItemWidget({ record }: { record: VideoRecord }) {
  return (
    <RecordRow
      user={record.user}
      subtitle={`来电时间:${FormatUtil.formatTime(record.addtime)}`}
      trailing={<VideoChatButton user={record.user} type={record.type} />}
    />
  );
}
