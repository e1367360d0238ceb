import { EmptyData } from '../../common/empty_data';
import { usePut } from '../../platform/get';
import { TabFrame } from '../home/tab_frame';
import { SuggestCenterLogic } from './suggest_center_logic';

/** The discovery tab ("首页"). */
export function SuggestCenterPage() {
  usePut(SuggestCenterLogic, () => new SuggestCenterLogic());
  return (
    <TabFrame title="首页">
      <EmptyData />
    </TabFrame>
  );
}
