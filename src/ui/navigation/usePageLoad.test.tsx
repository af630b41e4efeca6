// A page's opening load: once per page, retried on request, late answers dropped.
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { PageIdContext } from './PageContext';
import { usePageLoad, type PageLoadOptions } from './usePageLoad';

beforeEach(() => {
  startFakeRuntime();
});
afterEach(() => setRuntime(undefined));

interface Pending {
  readonly input: string;
  resolve(value: string): void;
  reject(error: Error): void;
}

/** A loader whose requests answer when the test says so. */
function loader() {
  const requests: Pending[] = [];
  const load = (input: string) =>
    new Promise<string>((resolve, reject) => requests.push({ input, resolve, reject }));
  return { requests, load };
}

function Page({
  load,
  options,
}: {
  load: (input: string) => Promise<string>;
  options?: (input: string) => PageLoadOptions;
}): ReactNode {
  const [input, setInput] = useState('a');
  const [draws, setDraws] = useState(0);
  const page = usePageLoad(() => load(input), [input], options?.(input));
  return (
    <div>
      <span data-key="state">
        {page.status}/{page.settled ?? '-'}/{page.value ?? '-'}
      </span>
      <span data-key="error">{page.error instanceof Error ? page.error.message : '-'}</span>
      <button data-key="retry" onClick={page.retry} />
      <button data-key="redraw" onClick={() => setDraws(draws + 1)} />
      <button data-key="next" onClick={() => setInput(`${input}+`)} />
      <button data-key="leave" onClick={page.leave} />
    </div>
  );
}

function press(view: ReturnType<typeof render>, key: string) {
  fireEvent.click(view.container.querySelector(`[data-key="${key}"]`)!);
}
const shown = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-key="state"]')!.textContent;
const answer = (pending: Pending, value: string) => act(async () => pending.resolve(value));
const fail = (pending: Pending) => act(async () => pending.reject(new Error('offline')));

describe('usePageLoad', () => {
  it.each([
    ['plainly', (node: ReactNode) => node],
    ['in strict mode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])('loads once when opened, not again on a redraw, %s', async (_, wrap) => {
    const { requests, load } = loader();
    const view = render(wrap(<Page load={load} />));
    press(view, 'redraw');
    expect(requests.map((request) => request.input)).toEqual(['a']);
    expect(shown(view)).toBe('loading/-/-');
    await answer(requests[0], 'A');
    press(view, 'redraw');
    expect(shown(view)).toBe('loaded/loaded/A');
    expect(requests).toHaveLength(1);
  });

  it('keeps a failure until retried, then shows the retry', async () => {
    const { requests, load } = loader();
    const view = render(<Page load={load} />);
    await fail(requests[0]);
    press(view, 'redraw');
    expect(shown(view)).toBe('failed/failed/-');
    expect(view.container.querySelector('[data-key="error"]')!.textContent).toBe('offline');
    expect(requests).toHaveLength(1);
    press(view, 'retry');
    expect(shown(view)).toBe('loading/failed/-');
    await answer(requests[1], 'A');
    expect(shown(view)).toBe('loaded/loaded/A');
  });

  it('treats a loader that throws as a failed load', async () => {
    const view = render(
      <Page
        load={() => {
          throw new Error('no database');
        }}
      />,
    );
    await act(async () => undefined);
    expect(shown(view)).toBe('failed/failed/-');
  });

  it('drops the answer of a request a newer one replaced, whichever answers first', async () => {
    const { requests, load } = loader();
    const view = render(<Page load={load} />);
    press(view, 'next');
    expect(requests.map((request) => request.input)).toEqual(['a', 'a+']);
    await answer(requests[1], 'new');
    await answer(requests[0], 'old');
    expect(shown(view)).toBe('loaded/loaded/new');
    // What other inputs brought is not shown from the very draw that changes them.
    press(view, 'next');
    expect(shown(view)).toBe('loading/loaded/-');
    await answer(requests[2], 'newer');

    press(view, 'retry');
    press(view, 'retry');
    await fail(requests[4]);
    await answer(requests[3], 'stale');
    expect(shown(view)).toBe('failed/failed/newer');
  });

  it('drops an answer that arrives after the page was left or unmounted', async () => {
    const { requests, load } = loader();
    const view = render(<Page load={load} />);
    press(view, 'leave');
    await answer(requests[0], 'late');
    expect(shown(view)).toBe('loading/-/-');
    press(view, 'retry');
    press(view, 'next');
    expect(requests).toHaveLength(1);

    const other = loader();
    const unmounted = render(<Page load={other.load} />);
    unmounted.unmount();
    // React would not complain either way; what counts is that nothing is set or thrown.
    await answer(other.requests[0], 'late');
    await fail(other.requests[0]);
  });

  it('with a condition, loads whenever it holds with nothing under way and no failure kept', async () => {
    const { requests, load } = loader();
    let empty = true;
    const view = render(<Page load={load} options={() => ({ when: empty })} />);
    // The load fills the slot.
    empty = false;
    await answer(requests[0], 'A');
    press(view, 'redraw');
    expect(requests).toHaveLength(1);
    // Someone else emptied the slot.
    empty = true;
    press(view, 'redraw');
    press(view, 'redraw');
    expect(requests).toHaveLength(2);
    await fail(requests[1]);
    press(view, 'redraw');
    expect(requests).toHaveLength(2);
    press(view, 'retry');
    expect(requests).toHaveLength(3);
    // A load that answered and left the slot empty starts no other by itself.
    await answer(requests[2], 'B');
    press(view, 'redraw');
    expect(requests).toHaveLength(3);
    empty = false;
    press(view, 'redraw');
    press(view, 'leave');
    empty = true;
    press(view, 'redraw');
    expect(requests).toHaveLength(3);
  });

  it('once per page: a page drawn anew after the one above it closed does not load again', async () => {
    const { requests, load } = loader();
    const onPage = (id: string) => (
      <PageIdContext.Provider value={id}>
        <Page load={load} options={() => ({ oncePerPage: true })} />
      </PageIdContext.Provider>
    );
    const first = render(onPage('page-1'));
    first.unmount();
    const again = render(onPage('page-1'));
    expect(requests).toHaveLength(1);
    press(again, 'next');
    expect(requests).toHaveLength(2);
    render(onPage('page-2'));
    expect(requests).toHaveLength(3);
  });
});
