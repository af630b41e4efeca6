// A page's paged list: pages joined in order, one request at a time, a failed page kept for a
// retry, and an answer for filters since replaced left out.
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { usePagedList, type PagedAnswer, type StoredPage } from './usePagedList';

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

function List({ requests }: { requests: Pending[] }) {
  const [filter, setFilter] = useState('a');
  const list = usePagedList(
    (page) =>
      new Promise<PagedAnswer<string>>((resolve, reject) => requests.push({ filter, page, resolve, reject })),
    [filter],
  );
  return (
    <div>
      <span data-key="rows">{list.rows === undefined ? '-' : list.rows.join(',')}</span>
      <span data-key="failed">{list.failedPage ?? '-'}</span>
      <button data-key="more" onClick={list.loadMore} />
      <button data-key="retry" onClick={list.retry} />
      <button data-key="filter" onClick={() => setFilter('b')} />
    </div>
  );
}

function open() {
  const requests: Pending[] = [];
  const view = render(
    <StrictMode>
      <List requests={requests} />
    </StrictMode>,
  );
  const text = (key: string) => view.container.querySelector(`[data-key="${key}"]`)!.textContent;
  const press = (key: string) => fireEvent.click(view.container.querySelector(`[data-key="${key}"]`)!);
  const asked = () => requests.map((request) => `${request.filter}${request.page}`);
  const answer = (index: number, items: string[], hasMore = true) =>
    act(async () => requests[index]!.resolve({ items, hasMore }));
  return { requests, text, press, asked, answer };
}

/** A list whose pages land in a one-page slot, as the store keeps them; it opens on an old page. */
function StoredList({ asked }: { asked: number[] }) {
  const [slot, setSlot] = useState<StoredPage<string> | undefined>({ page: 0, items: ['old'], hasMore: true });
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

describe('usePagedList', () => {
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
