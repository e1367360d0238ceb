import { definePage, usePut } from '../../platform/get';
import { HomeLogic } from './home_logic';

const tabs = ['首页', '动态', '聊天', '我的'];

// The least home page: its four tabs come with their own pages.
export const HomePage = definePage('/HomePage', function HomePage() {
  usePut(HomeLogic, () => new HomeLogic());
  return (
    <div
      className="page home-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1 }} />
      <nav style={{ display: 'flex', borderTop: '1px solid #eee', background: '#fff' }}>
        {tabs.map((t) => (
          <div key={t} style={{ flex: 1, textAlign: 'center', padding: '10px 0', fontSize: 12 }}>
            {t}
          </div>
        ))}
      </nav>
    </div>
  );
});
