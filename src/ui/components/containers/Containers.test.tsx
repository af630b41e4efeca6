import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../navigation/Navigation';
import { byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { SmallText } from '../typography/Texts';
import { estimateTextWidth } from '../typography/TextStyle';
import { Screen } from './Screen';
import { ScreenContainer, screenContainerInsets } from './ScreenContainer';
import { ScreenHeader } from './ScreenHeader';
import { TextOverflowContainer } from './TextOverflowContainer';
import { InfiniteScrollContainer } from './InfiniteScrollContainer';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

describe('Screen', () => {
  it('shows no back arrow without showBack, even with onBack', async () => {
    mountPage(<Screen showBack={false} onBack={() => undefined} title="Home" body={<p>body</p>} />);
    await screen.findByText('body');
    expect(document.querySelector('[data-key="navBackButton"]')).toBeNull();
  });

  it('goes back one page with showBack and no onBack', async () => {
    const router = mountPage(<p>first</p>);
    await screen.findByText('first');
    act(() => void Navigation.transitionTo(<Screen showBack title="Sub" body={<p>second</p>} />));
    await settle(router);
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('stays open when its guard answers false, on the back arrow and on the system back', async () => {
    const guard = vi.fn(async () => false);
    const router = mountPage(<p>first</p>);
    await screen.findByText('first');
    act(
      () =>
        void Navigation.transitionTo(<Screen showBack onWillPop={guard} title="Form" body={<p>form</p>} />),
    );
    await settle(router);
    await userEvent.click(byKey('navBackButton'));
    await act(() => Navigation.handleSystemBack());
    await act(async () => {
      await router.router.navigate(-1);
    });
    await settle(router);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(guard).toHaveBeenCalledTimes(3);
    expect(screen.getByText('form')).toBeInTheDocument();
    expect(router.navigator.entries()).toHaveLength(2);
  });

  it('puts the keyboard away on a tap of empty space', async () => {
    mountPage(<Screen showBack title="Form" body={<input aria-label="comment" />} />);
    const field = await screen.findByLabelText('comment');
    field.focus();
    fireEvent.click(byKey('screenBody'));
    expect(field).not.toHaveFocus();
  });
});

describe('ScreenContainer and ScreenHeader', () => {
  it.each([
    ['not compact', false, undefined, { left: 20, top: 20, right: 20, bottom: 20 }],
    ['compact', true, undefined, { left: 20, top: 0, right: 20, bottom: 0 }],
    [
      'compact with insets',
      true,
      { left: 1, top: 2, right: 3, bottom: 4 },
      { left: 1, top: 2, right: 3, bottom: 4 },
    ],
  ])('%s', (_case, compact, insets, expected) => {
    expect(screenContainerInsets(compact, insets)).toEqual(expected);
    render(<ScreenContainer compact={compact} insets={insets} dataKey="box" />);
  });

  it('shows a long subtitle in full when not collapsible, and only the title without one', () => {
    const { rerender } = render(<ScreenHeader title="Switch Sites" subtitle="Choose a site to switch to." />);
    expect(screen.getByText('Choose a site to switch to.')).toBeInTheDocument();
    expect(document.querySelector('[data-key="showMoreToggle"]')).toBeNull();
    rerender(<ScreenHeader title="What is the training for?" />);
    expect(byKey('screenHeader').textContent).toBe('What is the training for?');
  });
});

describe('TextOverflowContainer', () => {
  // 10-character words at 16 px take 88 px: one word per line at a width of 100.
  const lines = (n: number) => Array.from({ length: n }, () => 'abcdefghij').join(' ');
  it('shows no toggle for two lines', () => {
    render(
      <TextOverflowContainer
        text={lines(2)}
        style={SmallText.textStyle}
        layoutWidth={100}
        measure={estimateTextWidth}
      />,
    );
    expect(screen.queryByText('Show More')).toBeNull();
  });

  it('folds three lines and unfolds them on "Show More", keeping "Show Less"', async () => {
    render(
      <TextOverflowContainer
        text={lines(3)}
        style={SmallText.textStyle}
        layoutWidth={100}
        measure={estimateTextWidth}
      />,
    );
    expect(byKey('overflowText')).toHaveStyle({ WebkitLineClamp: '2' });
    await userEvent.click(screen.getByText('Show More'));
    expect(screen.getByText('Show Less')).toBeInTheDocument();
    expect(byKey('overflowText').style.webkitLineClamp).toBe('');
  });
});

describe('InfiniteScrollContainer', () => {
  function scrollToEnd(list: HTMLElement) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 570; // within 40 px of the end (600)
    fireEvent.scroll(list);
  }

  function List({
    items,
    hasMore,
    onLoadMore,
  }: {
    items: string[];
    hasMore: boolean;
    onLoadMore: (page: number) => void;
  }) {
    return (
      <InfiniteScrollContainer
        items={items}
        hasMore={hasMore}
        onLoadMore={onLoadMore}
        itemBuilder={(_i, item) => <p>{item}</p>}
      />
    );
  }

  it('shows only "All items loaded" and asks for nothing without more pages', () => {
    const loadMore = vi.fn();
    render(<List items={[]} hasMore={false} onLoadMore={loadMore} />);
    expect(byKey('loadingDone')).toHaveTextContent('All items loaded');
    scrollToEnd(byKey('infiniteScroll'));
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('asks for nothing while the end is still far away', () => {
    const loadMore = vi.fn();
    render(<List items={['a']} hasMore onLoadMore={loadMore} />);
    const list = byKey('infiniteScroll');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 500;
    fireEvent.scroll(list);
    expect(loadMore).not.toHaveBeenCalled();
    expect(byKey('listLoadingIcon')).toBeInTheDocument();
  });

  it('asks for pages 1, 2, ... as each page arrives', () => {
    const asked: number[] = [];
    const { rerender } = render(<List items={['a']} hasMore onLoadMore={(page) => asked.push(page)} />);
    scrollToEnd(byKey('infiniteScroll'));
    rerender(<List items={['a', 'b']} hasMore onLoadMore={(page) => asked.push(page)} />);
    scrollToEnd(byKey('infiniteScroll'));
    rerender(<List items={['a', 'b', 'c']} hasMore onLoadMore={(page) => asked.push(page)} />);
    scrollToEnd(byKey('infiniteScroll'));
    expect(asked).toEqual([1, 2, 3]);
  });

  it('neither skips nor repeats a page when the caller ignores requests while loading', () => {
    // The caller loads one page at a time and ignores requests meanwhile, as the cabinets do.
    const loaded: number[] = [];
    let loading = false;
    const onLoadMore = (page: number) => {
      if (loading) return;
      loading = true;
      loaded.push(page);
    };
    const { rerender } = render(<List items={['a']} hasMore onLoadMore={onLoadMore} />);
    const list = byKey('infiniteScroll');
    scrollToEnd(list); // page 1 starts loading
    scrollToEnd(list); // ignored
    scrollToEnd(list); // ignored
    loading = false;
    rerender(<List items={['a', 'b']} hasMore onLoadMore={onLoadMore} />);
    scrollToEnd(list);
    loading = false;
    rerender(<List items={['a', 'b', 'c']} hasMore onLoadMore={onLoadMore} />);
    expect(loaded).toEqual([1, 2]);
  });

  it('asks for the same page again when an ignored request was never served', () => {
    const asked: number[] = [];
    render(<List items={['a']} hasMore onLoadMore={(page) => asked.push(page)} />);
    scrollToEnd(byKey('infiniteScroll'));
    scrollToEnd(byKey('infiniteScroll'));
    expect(asked).toEqual([1, 1]);
  });

  /** A list whose builder records each item it draws. */
  function recordingList() {
    const drawn: string[] = [];
    const builder = (_i: number, item: string) => {
      drawn.push(item);
      return <p>{item}</p>;
    };
    const view = (items: string[]) => (
      <InfiniteScrollContainer items={items} hasMore onLoadMore={() => undefined} itemBuilder={builder} />
    );
    return { drawn, view };
  }

  it('draws only the rows that change when a page is appended or a row replaced', () => {
    const { drawn, view } = recordingList();
    const { rerender } = render(view(['a', 'b']));
    drawn.length = 0;
    rerender(view(['a', 'b', 'c', 'd']));
    expect(drawn).toEqual(['c', 'd']);
    drawn.length = 0;
    rerender(view(['a', 'B', 'c', 'd']));
    expect(drawn).toEqual(['B']);
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('keeps every row in order across its blocks of rows as the list grows, changes and shrinks', () => {
    const { drawn, view } = recordingList();
    const shown = () => [...byKey('infiniteScroll').querySelectorAll('p')].map((p) => p.textContent);
    const rows = Array.from({ length: 45 }, (_, i) => `row ${i}`);
    const { rerender } = render(view(rows.slice(0, 30)));
    drawn.length = 0;
    rerender(view(rows));
    expect(drawn).toEqual(rows.slice(30));
    expect(shown()).toEqual(rows);

    const changed = rows.map((row, i) => (i === 3 || i === 41 ? `${row} changed` : row));
    drawn.length = 0;
    rerender(view(changed));
    expect(drawn).toEqual(['row 3 changed', 'row 41 changed']);
    expect(shown()).toEqual(changed);

    rerender(view(changed.slice(0, 25)));
    expect(shown()).toEqual(changed.slice(0, 25));
  });

  it('starts its paging over when the list is replaced by a shorter one', () => {
    const asked: number[] = [];
    const { rerender } = render(<List items={['a']} hasMore onLoadMore={(page) => asked.push(page)} />);
    scrollToEnd(byKey('infiniteScroll'));
    rerender(<List items={['a', 'b']} hasMore onLoadMore={(page) => asked.push(page)} />);
    rerender(<List items={['x']} hasMore onLoadMore={(page) => asked.push(page)} />);
    scrollToEnd(byKey('infiniteScroll'));
    expect(asked).toEqual([1, 1]);
  });
});
