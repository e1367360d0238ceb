import { EmptyData } from '../../common/empty_data';
import { TabFrame } from '../home/tab_frame';

/** The feed tab ("动态"). */
export function SocialCenterPage() {
  return (
    <TabFrame title="动态">
      <EmptyData />
    </TabFrame>
  );
}
