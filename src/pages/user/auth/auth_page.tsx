/*
 * Lists three verification states taken from the user of a UserLogic and starts the ones that can
 * be started here. Real name opens another route, the live-person row calls lifeCheck on the
 * logic, and the phone row only reports its state. The page reads tick so that it renders again
 * when the logic signals a change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Item, ItemIcon, ItemText, SettingsScreen } from '../../../common/settings_list/settings_list';
import { ChevronRightIcon, PersonIcon, PhoneIcon } from '../../../common/typedefine';
import { UserLogic } from '../../../models/user/user_logic';
import { definePage, Get, useArguments } from '../../../platform/get';
import { availableCameras } from '../../../platform/media/camera_stream';
import styles from './auth_page.module.css';

const IdCardIcon = () => (
  <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
    <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zM9 8a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4 8H5v-.57c0-1.1 1.79-2.18 4-2.18s4 1.07 4 2.18V16zm6-2h-4v-2h4v2zm0-4h-4V8h4v2z" />
  </svg>
);

function Row({
  icon,
  label,
  done,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  done: boolean;
  /**
   * Left out for a row that has nothing to start, as with the phone row.
   */
  onPress?: () => void;
}) {
  // A finished row loses its handler, so a completed verification cannot be started again from
  // here. The label carries the state as well as the name.
  return (
    <Item onPress={done ? undefined : onPress} label={`${label} ${done ? '已认证' : '未认证'}`}>
      <ItemIcon active={done}>{icon}</ItemIcon>
      <ItemText>{label}</ItemText>
      <span className={styles.state} data-row={label} data-done={done}>
        {done ? '已认证' : '未认证'}
        <ChevronRightIcon size={20} />
      </span>
    </Item>
  );
}

/** The verification centre: phone, real name and live person, each checked or to be done. */
export const AuthPage = definePage(
  '/AuthPage',
  observer(function AuthPage({ userLogic }: { userLogic?: UserLogic }) {
    const args = useArguments<{ userLogic?: UserLogic } | undefined>();
    // A UserLogic given as a prop wins over one in the route arguments, and the registered
    // instance is the last resort.
    const logic = userLogic ?? args?.userLogic ?? Get.find(UserLogic);
    void logic.tick;
    // Rows compare these fields strictly with 1, so another number or an undefined field shows as
    // not done.
    const user = logic.user;
    return (
      <SettingsScreen name="auth-page" title="认证中心">
        <Row icon={<PhoneIcon />} label="手机认证" done={user.mobileauth === 1} />
        <Row
          icon={<IdCardIcon />}
          label="实名认证"
          done={user.realname === 1}
          onPress={() => void Get.toNamed('/RealNameAuth')}
        />
        <Row
          icon={<PersonIcon />}
          label="真人认证"
          done={user.lifecheck === 1}
          onPress={async () => {
            // Runs to its end before the check starts. A failed lookup becomes an empty list, so
            // lifeCheck is called in that case too.
            await availableCameras().catch(() => []);
            await logic.lifeCheck();
          }}
        />
      </SettingsScreen>
    );
  }),
);
