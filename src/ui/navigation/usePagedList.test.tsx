// A page's paged list: pages joined in order, one request at a time, a failed page kept for a
// retry, and an answer for filters since replaced left out.
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { usePagedList, type PagedAnswer, type PagedList, type StoredPage } from './usePagedList';

beforeEach(() => {
  startFakeRuntime();
});
afterEach(() => setRuntime(undefined));

interface Pending {
  readonly filter: string;
  readonly page: number;
  resolve(answer: PagedAnswer<string>): void;
  reject(error: Error): void;
}

/** The list's rows, its failed page and its two buttons, and what else the test needs. */
function Shown({ list, children }: { list: PagedList<string>; children?: ReactNode }) {
  return (
    <div>
      <span data-key="rows">{list.rows === undefined ? '-' : list.rows.join(',')}</span>
      <span data-key="failed">{list.failedPage ?? '-'}</span>
      <button data-key="more" onClick={list.loadMore} />
      <button data-key="retry" onClick={list.retry} />
      {children}
    </div>
  );
}

function List({ requests }: { requests: Pending[] }) {
  const [filter, setFilter] = useState('a');
  const list = usePagedList(
    (page) =>
      new Promise<PagedAnswer<string>>((resolve, reject) => requests.push({ filter, page, resolve, reject })),
    [filter],
  );
  return (
    <Shown list={list}>
      <button data-key="filter" onClick={() => setFilter('b')} />
    </Shown>
  );
}

/** Draws the list in strict mode and answers its requests as the test says. */
function mount(requests: Pending[], list: ReactElement) {
  const view = render(<StrictMode>{list}</StrictMode>);
  const text = (key: string) => view.container.querySelector(`[data-key="${key}"]`)!.textContent;
  const press = (key: string) => fireEvent.click(view.container.querySelector(`[data-key="${key}"]`)!);
  const answer = (index: number, items: string[], hasMore = true) =>
    act(async () => requests[index]!.resolve({ items, hasMore }));
  const fail = (index: number) => act(async () => requests[index]!.reject(new Error('offline')));
  return { requests, text, press, answer, fail };
}

function open() {
  const requests: Pending[] = [];
  return {
    ...mount(requests, <List requests={requests} />),
    asked: () => requests.map((request) => `${request.filter}${request.page}`),
  };
}

/** A list whose pages land in a one-page slot, as the store keeps them; it opens on an old page. */
function StoredList({ asked }: { asked: number[] }) {
  const [slot, setSlot] = useState<StoredPage<string> | undefined>({
    page: 0,
    items: ['old'],
    hasMore: true,
  });
  const pages = [['r1', 'r2'], ['r2', 'r3'], ['r4']];
  const list = usePagedList<string>(
    async (page) => {
      asked.push(page);
      setSlot(undefined);
      await Promise.resolve();
      setSlot({ page, items: pages[page]!, hasMore: page < pages.length - 1 });
    },
    [],
    { stored: { page: slot }, key: (row) => row },
  );
  return (
    <div>
      <span data-key="rows">{list.rows === undefined ? '-' : list.rows.join(',')}</span>
      <button data-key="more" onClick={list.loadMore} />
    </div>
  );
}

/**
 * A list the store joins itself, two rows a page, as the issue history keeps its entries: a page is
 * appended only when it follows the rows held. The list loads when the slot is empty.
 */
function JoinedList({ requests, held }: { requests: Pending[]; held?: string[] }) {
  const [slot, setSlot] = useState<{ rows: string[] | undefined; hasMore: boolean }>({
    rows: held,
    hasMore: true,
  });
  const list = usePagedList<string>(
    (page) =>
      new Promise<PagedAnswer<string>>((resolve, reject) =>
        requests.push({ filter: 'j', page, resolve, reject }),
      ).then((answer) => {
        setSlot((before) =>
          (before.rows?.length ?? 0) === page * 2
            ? { rows: [...(before.rows ?? []), ...answer.items], hasMore: answer.hasMore }
            : before,
        );
        return answer;
      }),
    [],
    {
      when: slot.rows === undefined,
      joined: { rows: slot.rows, hasMore: slot.hasMore, next: Math.floor((slot.rows?.length ?? 0) / 2) },
    },
  );
  return <Shown list={list} />;
}

function openJoined(held?: string[]) {
  const requests: Pending[] = [];
  return {
    ...mount(requests, <JoinedList requests={requests} held={held} />),
    asked: () => requests.map((request) => request.page),
  };
}

describe('usePagedList', () => {
  it('shows the rows the store joined and asks for the page after them, one request at a time', async () => {
    const list = openJoined();
    expect([list.asked(), list.text('rows')]).toEqual([[0], '-']);
    await list.answer(0, ['r1', 'r2']);
    list.press('more');
    list.press('more');
    expect(list.asked()).toEqual([0, 1]);
    await list.answer(1, ['r3'], false);
    list.press('more');
    expect([list.asked(), list.text('rows')]).toEqual([[0, 1], 'r1,r2,r3']);
  });

  it('asks a later page that failed again on the next loadMore, the rows held staying', async () => {
    const list = openJoined();
    await list.answer(0, ['r1', 'r2']);
    list.press('more');
    await list.fail(1);
    expect([list.text('rows'), list.text('failed')]).toEqual(['r1,r2', '1']);
    list.press('more');
    expect(list.asked()).toEqual([0, 1, 1]);
    await list.answer(2, ['r3', 'r4']);
    expect([list.text('rows'), list.text('failed')]).toEqual(['r1,r2,r3,r4', '-']);
  });

  it('opened on rows the store holds already, loads nothing and goes on from the page after them', async () => {
    const list = openJoined(['h1', 'h2', 'h3', 'h4']);
    await act(async () => undefined);
    expect([list.asked(), list.text('rows')]).toEqual([[], 'h1,h2,h3,h4']);
    list.press('more');
    expect(list.asked()).toEqual([2]);
    await list.answer(0, ['h5'], false);
    expect(list.text('rows')).toBe('h1,h2,h3,h4,h5');
  });

  it('retries a failed first page when asked, not on its own', async () => {
    const list = openJoined();
    await list.fail(0);
    list.press('more');
    expect([list.asked(), list.text('rows'), list.text('failed')]).toEqual([[0], '-', '0']);
    list.press('retry');
    await list.answer(1, ['r1']);
    expect([list.asked(), list.text('rows'), list.text('failed')]).toEqual([[0, 0], 'r1', '-']);
  });

  it('joins the pages the store holds in turn, each row once, never the page an earlier visit left', async () => {
    const asked: number[] = [];
    const view = render(<StoredList asked={asked} />);
    const rows = () => view.container.querySelector('[data-key="rows"]')!.textContent;
    expect(rows()).toBe('-');
    await act(async () => undefined);
    expect(rows()).toBe('r1,r2');
    for (const _ of [1, 2, 3])
      await act(async () => fireEvent.click(view.container.querySelector('[data-key="more"]')!));
    expect(rows()).toBe('r1,r2,r3,r4');
    expect(asked).toEqual([0, 1, 2]);
  });

  it('joins the pages in order and asks for the next only after the last arrived, never twice', async () => {
    const list = open();
    expect(list.asked()).toEqual(['a0']);
    list.press('more');
    expect(list.asked()).toEqual(['a0']);
    await list.answer(0, ['r1', 'r2']);
    list.press('more');
    list.press('more');
    expect(list.asked()).toEqual(['a0', 'a1']);
    await list.answer(1, ['r3'], false);
    list.press('more');
    expect(list.asked()).toEqual(['a0', 'a1']);
    expect(list.text('rows')).toBe('r1,r2,r3');
  });

  it('keeps a failed page for a retry that asks for that page again, the rows staying', async () => {
    const list = open();
    await list.answer(0, ['r1']);
    list.press('more');
    await act(async () => list.requests[1]!.reject(new Error('offline')));
    expect([list.text('rows'), list.text('failed')]).toEqual(['r1', '1']);
    list.press('more');
    expect(list.asked()).toEqual(['a0', 'a1']);
    list.press('retry');
    expect(list.asked()).toEqual(['a0', 'a1', 'a1']);
    await list.answer(2, ['r2'], false);
    expect([list.text('rows'), list.text('failed')]).toEqual(['r1,r2', '-']);
  });

  it('starts again from the first page for new filters and leaves out the late answer of the old', async () => {
    const list = open();
    await list.answer(0, ['r1']);
    list.press('more');
    list.press('filter');
    expect(list.asked()).toEqual(['a0', 'a1', 'b0']);
    expect(list.text('rows')).toBe('-');
    await list.answer(1, ['late']);
    expect(list.text('rows')).toBe('-');
    await list.answer(2, ['s1']);
    expect(list.text('rows')).toBe('s1');
  });
});
