// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAliveWrapper } from './keep_alive_wrapper';
import { MyTabBar } from './my_tab_bar';
import { TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

afterEach(cleanup);

/**
 * A probe for lost state: the number lives in the component alone, so it falls back to 0 when the
 * page is unmounted and built again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>;
}

describe('tab pages', () => {
  it('keep their state while another shows only when wrapped to be kept alive', () => {
    const controller = new TabController(3);
    render(
      <>
        <MyTabBar controller={controller} tabs={['推荐', '附近', '筛选']} />
        <TabBarView controller={controller}>
          {[
            <KeepAliveWrapper key="a">
              <Counter name="推荐页" />
            </KeepAliveWrapper>,
            <Counter key="b" name="附近页" />,
            <KeepAliveWrapper key="c" keepAlive={false}>
              <Counter name="筛选页" />
            </KeepAliveWrapper>,
          ]}
        </TabBarView>
      </>,
    );
    // Found by its prefix, since the number behind it changes with each click. `getByText` throws
    // when the page is not in the document, so each bump also proves that the page is built.
    const bump = (name: string) => act(() => fireEvent.click(screen.getByText(new RegExp(`^${name}:`))));
    const tab = (label: string) => act(() => fireEvent.click(screen.getByRole('tab', { name: label })));
    // Each page is raised to 1 while it is on show, so a 0 read later can only come from a page
    // built anew.
    bump('推荐页');
    tab('附近');
    bump('附近页');
    tab('筛选');
    bump('筛选页');
    expect(screen.getByRole('tab', { name: '筛选' }).getAttribute('aria-selected')).toBe('true');
    tab('推荐');
    expect(screen.getByText(/^推荐页:/).textContent).toBe('推荐页:1');
    tab('附近');
    expect(screen.getByText(/^附近页:/).textContent).toBe('附近页:0');
    tab('筛选');
    // With `keepAlive` false the wrapper keeps nothing: the page starts again at 0, just like the
    // unwrapped one.
    expect(screen.getByText(/^筛选页:/).textContent).toBe('筛选页:0');
  });

  it('a tab bar without tabs is an empty box and needs no controller', () => {
    const { container } = render(<MyTabBar tabs={[]} />);
    expect(container.innerHTML).toBe('<div></div>');
  });
});
