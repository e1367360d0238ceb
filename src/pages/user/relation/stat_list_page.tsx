import { TitledPage } from '../../../common/titled_page';
import { definePage, useArguments } from '../../../platform/get';
import { LovePage } from './love_page';

export const titles = ['好友', '我喜欢的', '喜欢我的', '获赞'] as const;

/** One relation list of the current user, by the route argument "index" (0 to 3). */
export const StatListPage = definePage('/StatListPage', function StatListPage() {
  const args = useArguments<{ index?: unknown } | undefined>();
  const raw = Number(args?.index);
  // An index from outside the four lists shows the first.
  const index = Number.isInteger(raw) && raw >= 0 && raw < titles.length ? raw : 0;
  return (
    <TitledPage low className="stat-list-page" title={titles[index]}>
      <LovePage index={index} />
    </TitledPage>
  );
});
