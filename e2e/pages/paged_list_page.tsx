import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import { PagedListView } from '../../src/common/paged_list/paged_list_view';
import { BaseController } from '../../src/pages/base_controller';
import { obs, type Rx } from '../../src/platform/get';

// A paged list of 35 rows in pages of 10 over the shared list view. The page at offset 20 fails the
// first time it is asked for; every request is logged.
interface Row {
  id: number;
  label: Rx<string>;
}

declare global {
  interface Window {
    pagedList?: {
      requests: number[];
      rename: (id: number, label: string) => void;
      /** Shows the same list anew with its items, in `columns` columns. */
      remount: (columns: number) => void;
      /** A second view over the same (loaded) list, in the element "again". */
      again: () => void;
    };
  }
}

const TOTAL = 35;
const requests: number[] = [];
const rows = Array.from({ length: TOTAL }, (_, id): Row => ({ id, label: obs(`第${id}行`) }));
let failed = false;

class RowsLogic extends BaseController<Row> {
  override async getList(pageKey: number, pageSize: number): Promise<Row[]> {
    requests.push(pageKey);
    await new Promise((r) => setTimeout(r, 30));
    if (pageKey === 20 && !failed) {
      failed = true;
      throw new Error('网络请求失败');
    }
    return rows.slice(pageKey, pageKey + pageSize);
  }
}

const RowView = observer(function RowView({ row }: { row: Row }) {
  return (
    <div data-row={row.id} style={{ height: 72, borderBottom: '1px solid #eee', boxSizing: 'border-box' }}>
      {row.label.value}
    </div>
  );
});

const logic = new RowsLogic();
logic.onInit();
const view = (columns: number) => (
  <PagedListView
    key={columns}
    logic={logic}
    columns={columns}
    itemKey={(r) => r.id}
    renderItem={(r) => <RowView row={r} />}
    estimateSize={72}
  />
);
const root = createRoot(document.getElementById('list')!);
window.pagedList = {
  requests,
  rename: (id, label) => (rows[id].label.value = label),
  remount: (columns) => root.render(view(columns)),
  again: () => createRoot(document.getElementById('again')!).render(view(1)),
};
root.render(view(1));
