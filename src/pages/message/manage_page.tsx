/*
 * Lets the user tick and delete conversations on a page that works on the MessageLogic already
 * registered elsewhere. Entries draws its items with check boxes and SelectAll drives its
 * select-all flag and deletion, so both change the state of the conversation list itself.
 */
import { observer } from 'mobx-react-lite';
import { TitledPage } from '../../common/titled_page';
import { definePage, Get } from '../../platform/get';
import { MessageItem } from './message_item';
import { MessageLogic } from './message_logic';
import styles from './manage_page.module.css';

/**
 * The box is controlled: it shows allChecked, and a click only passes the wanted state to
 * setAllChecked.
 */
const SelectAll = observer(function SelectAll({ logic }: { logic: MessageLogic }) {
  return (
    <div className={styles.bottom}>
      <label className={styles.all}>
        <input
          type="checkbox"
          className={styles.check}
          checked={logic.allChecked.value}
          onChange={(e) => logic.setAllChecked(e.target.checked)}
        />
        全选
      </label>
      <span className={styles.gap} />
      <button type="button" className={styles.delete} onClick={() => void logic.confirmDeleteIds()}>
        删除
      </button>
    </div>
  );
});

const Entries = observer(function Entries({ logic }: { logic: MessageLogic }) {
  // Subscribes to tick, so the rows are read again from items when it changes.
  void logic.tick;
  return (
    <div className={styles.list}>
      {logic.items.map((u) => (
        <MessageItem key={u.uid} user={u} manage />
      ))}
    </div>
  );
});

/** "消息列表管理": the loaded conversations with check boxes, select-all and delete. */
export const ManagePage = definePage('/ManagePage', function ManagePage() {
  // Looked up, not created: without a registered logic only the titled frame appears, with no list
  // or bottom bar.
  const logic = Get.tryFind(MessageLogic);
  return (
    <TitledPage className="manage-page" title="消息列表管理" bottom={logic && <SelectAll logic={logic} />}>
      {logic && <Entries logic={logic} />}
    </TitledPage>
  );
});
