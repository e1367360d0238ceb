/*
 * Shows whether teen mode is on and holds the two PIN screens that switch it. The state page
 * registers one TeenModeLogic and passes it to whichever PIN page it pushes, so the flag and the
 * typed text live in that single controller. Both PIN pages draw the same entry, which sends input
 * through setText and takes its button action from getFn.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FooterButton, SettingsScreen } from '../../../common/settings_list/settings_list';
import { Global } from '../../../global';
import { definePage, Get, usePut, useWillPop, type GetxController } from '../../../platform/get';
import { PIN_LENGTH, TeenModeLogic } from './teen_mode_logic';
import styles from './teen_mode_page.module.css';

/**
 * Call it while an observer component renders: MobX tracks only what is read there, and `text` is
 * a plain field whose changes are announced through update().
 */
function useController<T extends GetxController>(logic: T): T {
  void logic.tick;
  return logic;
}

/** Whether teen mode is on, what it means, and the way to switch it. It cannot be left while on. */
export const TeenModePage = definePage(
  '/TeenModePage',
  observer(function TeenModePage() {
    const logic = usePut(TeenModeLogic, () => new TeenModeLogic());
    const on = logic.teenmode;
    // Reads the flag when asked, not the `on` of some earlier render, so the callback stays the
    // same and its answer is current. close() clears the flag before it unwinds to the settings
    // page.
    useWillPop(useCallback(() => !logic.teenmode, [logic]));
    const name = Global.instance.appName;
    return (
      <SettingsScreen
        name="teen-mode-page"
        title={on ? '青少年模式已开启' : '青少年模式未开启'}
        onBack={on ? null : () => Get.back()}
        footer={
          <FooterButton
            onPress={() =>
              void Get.to(on ? <CloseTeenModePage logic={logic} /> : <OpenTeenModePage logic={logic} />, {
                routeName: on ? CloseTeenModePage.routeName : OpenTeenModePage.routeName,
              })
            }
          >
            {on ? '关闭青少年模式' : '开启青少年模式'}
          </FooterButton>
        }
      >
        <div className={styles.state}>
          <span className={`${styles.dot} ${on ? styles.on : styles.off}`} data-on={on} />
          <p className={styles.text}>
            {'为呵护未成年人的健康成长，' +
              name +
              '特别推出青少年模式，该模式下将不会为您提供服务。需要输入密码关闭青少年模式，才能继续使用' +
              name +
              '。'}
          </p>
        </div>
      </SettingsScreen>
    );
  }),
);

const PinEntry = observer(function PinEntry({
  logic,
  title,
  prompt,
  button,
}: {
  logic: TeenModeLogic;
  title: string;
  prompt: string;
  button: string;
}) {
  useController(logic);
  const [composing, setComposing] = useState(false);
  // Worked out anew at each render: "123" gives null and leaves the button without an action,
  // "1234" gives open() or close().
  const fn = logic.getFn();
  return (
    <SettingsScreen
      name="teen-pin-page"
      title={title}
      footer={<FooterButton onPress={fn && (() => void fn())}>{button}</FooterButton>}
    >
      <div className={styles.entry}>
        <div className={styles.prompt}>{prompt}</div>
        <input
          className={styles.pin}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoFocus
          maxLength={PIN_LENGTH}
          aria-label={prompt}
          value={logic.text}
          onCompositionStart={() => setComposing(true)}
          onCompositionEnd={(e) => {
            setComposing(false);
            // Text is handed over here because onChange passes nothing on while `composing` is
            // true. A field holding "a1b2" is stored as "12".
            logic.setText(e.currentTarget.value);
          }}
          onChange={(e) => {
            if (!composing) logic.setText(e.currentTarget.value);
          }}
        />
      </div>
    </SettingsScreen>
  );
});

/** Sets the PIN that switches teen mode on. */
export const OpenTeenModePage = definePage(
  '/OpenTeenModePage',
  function OpenTeenModePage({ logic }: { logic: TeenModeLogic }) {
    // Only the wording is chosen here; `teenmode` in the controller decides that the button runs
    // open().
    return <PinEntry logic={logic} title="开启青少年模式" prompt="请设置4位密码" button="保存" />;
  },
);

/** Takes the PIN that switches teen mode off. */
export const CloseTeenModePage = definePage(
  '/CloseTeenModePage',
  function CloseTeenModePage({ logic }: { logic: TeenModeLogic }) {
    // A wrong PIN leaves this page and its text in place, as close() returns before it clears or
    // navigates.
    return <PinEntry logic={logic} title="关闭青少年模式" prompt="请输入4位密码" button="下一步" />;
  },
);
