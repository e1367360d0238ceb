/*
 * Builds a recorder page over its own file store and exposes it to a test through
 * `window.voicePage`. One RecordVoiceLogic is shared by the recorder view, the player that appears
 * once there is a file, and the functions that read or play the recording. `voicePage` is assigned
 * last, so its presence tells a test that setup is over, while a failure on the way ends up in
 * `voicePageError`.
 */
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { showAddressPicker } from '../../src/common/picker/address_picker';
import { RecordVoiceLogic } from '../../src/common/voice/record_voice_logic';
import { RecordVoicePage } from '../../src/common/voice/record_voice_page';
import { VoicePlayer } from '../../src/common/voice/voice_player';
import { FileManage } from '../../src/core/file_manage';
import { locator } from '../../src/locator';
import { setupServices } from '../../src/services';
import { BrowserAssetBundle, setAssetBundle } from '../../src/platform/asset_bundle';
import { Get, GetRoot } from '../../src/platform/get';

// The recorder view and the address sheet on one page, as the profile editor will use them.
declare global {
  interface Window {
    voicePage?: {
      recorder: () => { filePath: string | null; recordLength: number; timeText: string };
      fileBytes: () => Promise<number[]>;
      /** Plays the recorded file in a fresh audio element to its end: its duration in ms. */
      playToEnd: () => Promise<number>;
      pickAddress: (text: string) => Promise<string | null>;
    };
    voicePageError?: string;
  }
}

async function main() {
  setupServices();
  setAssetBundle(new BrowserAssetBundle(`${location.origin}/`));
  const files = new FileManage();
  await files.init();
  // The locator is given the same initialised store that `fileBytes` and `playToEnd` read from, so
  // code that looks it up there shares its files.
  locator.override(FileManage, files);
  const logic = new RecordVoiceLogic('', '用声音展示你的心声，让对方更快速的了解你，至少5秒噢!');

  // The player takes whole seconds rounded up, so a recording of 5200 ms is shown as 6.
  const Home = observer(function Home() {
    // Read only to subscribe: the observer renders again when `tick` changes and then picks up the
    // current path and length.
    void logic.tick;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: 320 }}>
          <RecordVoicePage logic={logic} />
        </div>
        {logic.filePath && (
          <VoicePlayer
            url={logic.filePath}
            seconds={Math.ceil(logic.recordLength / 1000)}
            isSend={false}
            read={false}
          />
        )}
      </div>
    );
  });

  createRoot(document.getElementById('root')!).render(<GetRoot />);
  void Get.to(Object.assign(() => <Home />, { routeName: '/VoiceHarness' }));

  window.voicePage = {
    recorder: () => ({
      filePath: logic.filePath,
      recordLength: logic.recordLength,
      timeText: logic.timeText,
    }),
    // Needs a finished recording, since the path is null before one. The bytes are spread into a
    // plain array so that they reach the test as a list of numbers.
    fileBytes: async () => [...(await files.readBytes(logic.filePath!))],
    playToEnd: async () => {
      const audio = new Audio(await files.toObjectUrl(logic.filePath!));
      // The handlers are attached before `play`, so neither the end of a very short recording nor
      // an early error can slip by.
      const ended = new Promise<void>((resolve, reject) => {
        audio.onended = () => resolve();
        audio.onerror = () => reject(new Error(`audio error ${audio.error?.code}`));
      });
      await audio.play();
      await ended;
      // The element gives seconds: 1.5 becomes 1500.
      return audio.duration * 1000;
    },
    // A sheet closed without a choice gives null, not undefined.
    pickAddress: async (text) => (await showAddressPicker(text))?.toString() ?? null,
  };
}

main().catch((e: unknown) => (window.voicePageError = String(e)));
