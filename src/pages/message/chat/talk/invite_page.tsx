/*
 * Draws the call screen from observable state held in the InviteLogic that arrives as the route
 * argument, and keeps no call state of its own. Button taps go straight back to that logic, and
 * the changed values make the observing components render again. The call's role, type and phase
 * decide which buttons, picture and texts appear. Minimising is the one longer path: the logic
 * switches to its floating form first, and then the page hides the local video and leaves the
 * route.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { UserLogic } from '../../../../models/user/user_logic';
import { definePage, Get, useArguments, useWillPop } from '../../../../platform/get';
import { FormatUtil } from '../../../../utils/format_util';
import {
  CameraIcon,
  CameraOffIcon,
  CameraSwitchIcon,
  HangUpIcon,
  MicIcon,
  MicOffIcon,
  MinimiseIcon,
  PhoneIcon,
  VolumeIcon,
  VolumeOffIcon,
} from './call_icons';
import { ChatStatus, INVITE_ROUTE } from './chat_status';
import type { InviteLogic } from './invite_logic';
import type { LocalEnd } from './call_session';
import styles from './invite_page.module.css';
import { CallViewBox } from './local_floating';
import { RunningDot } from './running_dot';

/** Below this balance the page offers the top-up. */
export const CHARGE_HINT_COINS = 50;

/**
 * Each tone is also looked up as a class name in the style sheet, so a new tone needs a class of
 * the same name there.
 */
type Tone = 'white' | 'red' | 'green';

function CallButton(props: { label: string; tone: Tone; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={props.onTap} aria-label={props.label}>
      <span className={`${styles.round} ${styles[props.tone]}`}>{props.icon}</span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/** The button sets by role, call type and phase. */
const Buttons = observer(function Buttons({ logic }: { logic: InviteLogic }) {
  const running = logic.chatStatus.value === ChatStatus.running;
  const mic = (
    <CallButton
      key="mic"
      label={logic.microphoneOn.value ? '麦克风已开' : '麦克风已关'}
      tone="white"
      icon={logic.microphoneOn.value ? <MicIcon /> : <MicOffIcon />}
      onTap={() => void logic.switchMicrophone()}
    />
  );
  const speaker = (
    <CallButton
      key="speaker"
      label={logic.speakerOn.value ? '扬声器已开' : '扬声器已关'}
      tone="white"
      icon={logic.speakerOn.value ? <VolumeIcon /> : <VolumeOffIcon />}
      onTap={() => void logic.setSpeakerEnabled()}
    />
  );
  const camera = (
    <CallButton
      key="camera"
      label={logic.cameraOn.value ? '摄像头已开' : '摄像头已关'}
      tone="white"
      icon={logic.cameraOn.value ? <CameraIcon /> : <CameraOffIcon />}
      onTap={() => void logic.setCameraEnabled()}
    />
  );
  const flip = (
    <CallButton
      key="flip"
      label="翻转"
      tone="white"
      icon={<CameraSwitchIcon />}
      onTap={() => void logic.switchCamera()}
    />
  );
  // The action serves as the React key too, so when a voice call goes from 'cancel' to 'hangup'
  // the button is mounted anew, while the microphone and speaker beside it keep their elements.
  const end = (label: string, action: LocalEnd) => (
    <CallButton
      key={action}
      label={label}
      tone="red"
      icon={<HangUpIcon />}
      onTap={() => logic.dealAction(action)}
    />
  );
  const accept = (
    <CallButton
      key="accept"
      label="接听"
      tone="green"
      icon={<PhoneIcon />}
      onTap={() => logic.dealAccept()}
    />
  );

  // Outer entries are rows from top to bottom, inner ones run left to right. A running video call
  // gives two rows, microphone and speaker above flip, hang-up and camera; a running voice call
  // gives one row of three.
  let rows: ReactNode[][];
  if (running) {
    rows = logic.isVideo
      ? [
          [mic, speaker],
          [flip, end('挂断', 'hangup'), camera],
        ]
      : [[mic, end('挂断', 'hangup'), speaker]];
  } else if (!logic.isMaster) {
    // The called side sees the same two buttons for voice and video, and gets the device switches
    // only once the call runs.
    rows = [[end('挂断', 'refuse'), accept]];
  } else {
    rows = logic.isVideo ? [[flip, end('取消', 'cancel'), camera]] : [[mic, end('取消', 'cancel'), speaker]];
  }
  return (
    <div className={styles.rows}>
      {rows.map((row, i) => (
        <div key={i} className={styles.row} data-row={i}>
          {row}
        </div>
      ))}
    </div>
  );
});

/** The peer's picture and name while the call is not running yet. */
const Peer = observer(function Peer({ logic }: { logic: InviteLogic }) {
  // The message keeps its direction for both parties, so the caller finds the other person in `to`
  // and the called side in `from`.
  const peer = logic.isMaster ? logic.message.to : logic.message.from;
  return (
    <div className={styles.peer}>
      <span className={styles.avatarRing}>
        <img className={styles.avatar} src={peer.avatarUrl} alt="" draggable={false} />
      </span>
      <div className={styles.name}>{peer.nick}</div>
    </div>
  );
});

const Notice = () => (
  <div className={styles.notice}>
    <div>温馨提示:</div>
    <div>1.严禁色情、欺诈、骗约等违法违规行为;</div>
    <div>2.严禁以开房、约炮、一夜情为目的约见面，存在极大风险;</div>
  </div>
);

/** The top-up page, by its route name (it comes with the wallet). */
function openCharge(): void {
  try {
    void Get.toNamed('/ChargePage');
  } catch {
    // No such route in this build: nothing to open.
  }
}

/**
 * The full-screen page of the live call, for both roles and both call types. Leaving it never ends
 * the call.
 */
export const InvitePage = definePage(
  INVITE_ROUTE,
  observer(function InvitePage() {
    // The route has to be opened with the logic as its argument, since the next line reads from it
    // without a check.
    const { logic } = useArguments<{ logic: InviteLogic }>();
    const running = logic.chatStatus.value === ChatStatus.running;
    // Without a registered UserLogic the balance counts as 0, which shows the top-up button. With
    // the limit at 50, a balance of 49 shows it and exactly 50 does not.
    const coins = Get.tryFind(UserLogic)?.user.coins.value ?? 0;

    const minimise = useCallback(async () => {
      // The route is compared after the await on purpose: the call page may have gone while the
      // switch was under way, and going back then would close some other page. A switch that
      // reports false leaves the page as it is.
      if (!(await logic.switchFloat()) || Get.currentRoute !== INVITE_ROUTE) return;
      logic.hideLocalVideo();
      Get.back();
    }, [logic]);

    // The system back action never pops the page; while the call is still an invitation it minimises.
    const willPop = useCallback(() => {
      // Minimising takes the page off by itself once its await is over, so the handler need not
      // wait and can answer false at once.
      if (logic.message.data === 'invite') void minimise();
      return false;
    }, [logic, minimise]);
    useWillPop(willPop);

    // The floating window reads the same flag the other way round: swapped, it shows playView
    // while this page shows previewView, so the two trade places on a single change.
    const big = logic.swapViews.value ? logic.previewView : logic.playView;
    const peer = logic.isMaster ? logic.message.to : logic.message.from;
    // A tap on the large picture reaches the logic only when that view is a placeholder; a null
    // view or a live one ignores it. The time box stays in place before the call runs, just
    // without text.
    return (
      <div className={styles.page} data-testid="invite-page">
        {!running && (
          <div className={styles.backdrop} style={{ backgroundImage: `url("${peer.avatarUrl}")` }} />
        )}
        {logic.isVideo && (
          <div className={styles.video} onClick={() => big && 'placeholder' in big && logic.tapPlaceholder()}>
            <CallViewBox view={big} className={styles.videoBox} />
          </div>
        )}
        <button type="button" className={styles.zoom} aria-label="最小化" onClick={() => void minimise()}>
          <MinimiseIcon />
        </button>
        <div className={styles.time} data-testid="call-time">
          {running ? FormatUtil.formatSeconds(logic.chatSeconds.value) : ''}
        </div>
        {!running && <Peer logic={logic} />}
        {!running && <Notice />}
        <div className={styles.bottom}>
          <div className={styles.tip}>
            <span data-testid="status-tip">{logic.statusTip.value}</span>
            {!running && <RunningDot />}
          </div>
          <Buttons logic={logic} />
        </div>
        {coins < CHARGE_HINT_COINS && (
          <button type="button" className={styles.charge} aria-label="充值" onClick={openCharge}>
            充
          </button>
        )}
      </div>
    );
  }),
);
