import { ColumnPage } from '../../common/column_page';
import { definePage, usePut } from '../../platform/get';
import { HomeLogic } from './home_logic';

const tabs = ['首页', '动态', '聊天', '我的'];

// The least home page: its four tabs come with their own pages.
export const HomePage = definePage('/HomePage', function HomePage() {
  usePut(HomeLogic, () => new HomeLogic());
  return (
    <ColumnPage className="home-page">
      <div style={{ flex: 1 }} />
      <nav style={{ display: 'flex', borderTop: '1px solid #eee', background: '#fff' }}>
        {tabs.map((t) => (
          <div key={t} style={{ flex: 1, textAlign: 'center', padding: '10px 0', fontSize: 12 }}>
            {t}
          </div>
        ))}
      </nav>
    </ColumnPage>
  );
});
