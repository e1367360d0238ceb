/*
 * Defines the visitor, footprint and missed-call pages, which differ in controller, row widget and
 * empty view but share RecordList. Each page gets its controller from usePut and passes it through
 * RecordList to PagedListView, which draws the loaded records.
 */
import type { ReactNode } from 'react';
import { chatEmpty, EmptyData } from '../../../common/empty_data';
import { FadeIn } from '../../../common/paged_list/fade_in';
import { PagedListView } from '../../../common/paged_list/paged_list_view';
import { tokens } from '../../../common/theme/tokens';
import { TitledPage } from '../../../common/titled_page';
import type { VideoRecord } from '../../../models/message/video_record';
import type { VisitorRecord } from '../../../models/message/visitor_record';
import { definePage, usePut } from '../../../platform/get';
import type { BaseController } from '../../base_controller';
import { FootItemWidget, VideoItemWidget, VisitorItemWidget } from './record_rows';
import { FootLogic, VideoListLogic, VisitorLogic } from './visitor_logic';

// A caller may have missed more than one call: a call record is keyed by its time as well.
const recordKey = (r: VisitorRecord | VideoRecord) =>
  'addtime' in r ? `${r.user.uid}@${r.addtime.getTime()}` : r.user.uid;

/**
 * The type parameter ties the row to the record type its logic loads, so a call row cannot be
 * given visitor records. Rows are keyed by recordKey: calls from user 7 at epoch milliseconds 1000
 * and 2000 get the keys 7@1000 and 7@2000, while a visit by that user is keyed by 7 alone.
 */
function RecordList<T extends VisitorRecord | VideoRecord>({
  logic,
  row,
  empty,
}: {
  logic: BaseController<T>;
  row: (record: T) => ReactNode;
  empty: ReactNode;
}) {
  return (
    <PagedListView
      logic={logic}
      itemKey={recordKey}
      renderItem={(r) => <FadeIn>{row(r)}</FadeIn>}
      estimateSize={tokens.denseRowHeight}
      empty={empty}
    />
  );
}

/** "我的访客": who viewed the current user's profile. */
export const VisitorPage = definePage('/VisitorPage', function VisitorPage() {
  // Opening this page also resets the new-visitor count, because VisitorLogic posts that request
  // in onReady, apart from the loading of the list.
  const logic = usePut(VisitorLogic, () => new VisitorLogic());
  return (
    <TitledPage low className="visitor-page" title="我的访客">
      <RecordList<VisitorRecord>
        logic={logic}
        row={(r) => <VisitorItemWidget record={r} />}
        empty={<EmptyData />}
      />
    </TitledPage>
  );
});

/** "我的足迹": whose profiles the current user viewed. */
export const FootPage = definePage('/FootPage', function FootPage() {
  // FootLogic yields the same VisitorRecord type from another endpoint and leaves the new-visitor
  // count alone.
  const logic = usePut(FootLogic, () => new FootLogic());
  return (
    <TitledPage low className="foot-page" title="我的足迹">
      <RecordList<VisitorRecord> logic={logic} row={(r) => <FootItemWidget record={r} />} empty={chatEmpty} />
    </TitledPage>
  );
});

/** "未接来电": the calls the current user missed. */
export const VideoListPage = definePage('/VideoListPage', function VideoListPage() {
  const logic = usePut(VideoListLogic, () => new VideoListLogic());
  return (
    <TitledPage low className="video-list-page" title="未接来电">
      <RecordList<VideoRecord> logic={logic} row={(r) => <VideoItemWidget record={r} />} empty={chatEmpty} />
    </TitledPage>
  );
});
