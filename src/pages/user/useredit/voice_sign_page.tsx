/*
 * Joins the shared recorder view to a VoiceSignLogic: the view and the Save action use the same
 * recorder, so Save follows the state of the recording.
 */
import { observer } from 'mobx-react-lite';
import { ColumnPage } from '../../../common/column_page';
import { SaveButton } from '../../../common/save_button';
import { RecordVoicePage } from '../../../common/voice/record_voice_page';
import { definePage, usePut } from '../../../platform/get';
import { PageBar } from '../page_bar';
import { VoiceSignLogic } from './voice_sign_logic';

/** "语音签名": records 5 to 20 s and returns the recording; uploading is the opener's. */
export const VoiceSignPage = definePage(
  '/VoiceSignPage',
  observer(function VoiceSignPage() {
    // Built without a recorder, so the controller makes its own and loads an existing signature
    // for playback; UserLogic must already be registered.
    const logic = usePut(VoiceSignLogic, () => new VoiceSignLogic());
    return (
      <ColumnPage className="voice-sign-page" white>
        <PageBar title="语音签名" right={<SaveButton text="保存" onPressed={logic.getSaveFn()} />} />
        <RecordVoicePage logic={logic.recordLogic} />
      </ColumnPage>
    );
  }),
);
