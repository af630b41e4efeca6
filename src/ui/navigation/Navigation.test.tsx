import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Runtime, setRuntime, type Platform } from '../../runtime';
import {
  goBackAfterConfirm,
  showChooseOptionDialog,
  showConfirmDialog,
  OptionItem,
} from '../components/dialogs/Dialogs';
import { Navigation } from './Navigation';
import { createZelkRouter, ZelkRouterProvider, type ZelkRouter } from './NavigationRoot';
import { MissingRouteParameterException, RouteTable, UnknownRouteException } from './RouteTable';
import { Newline } from './Newline';
import { useBackGuard } from './PageContext';

const table = new RouteTable([
  { name: 'home', path: '/app/home', build: () => <p>Home page</p> },
  { name: 'settings', path: '/app/settings', build: () => <p>Settings page</p> },
  {
    name: 'issue',
    path: '/app/site/:siteId/issues/:issueId',
    build: ({ params, query, extra }) => (
      <p>
        Issue {params.issueId} on {params.siteId} tab {query.tab ?? '-'} extra {String(extra ?? '-')}
      </p>
    ),
  },
]);

let zelk: ZelkRouter;

function mount(at = '/app/home') {
  zelk = createZelkRouter({ table, memory: { initialEntries: [at] } });
  render(<ZelkRouterProvider router={zelk} />);
}

async function settle() {
  await act(async () => {
    await zelk.navigator.settled();
  });
}

beforeEach(() => {
  setRuntime(new Runtime({} as Platform));
});
afterEach(() => {
  cleanup();
  setRuntime(undefined);
});

describe('route names', () => {
  it.each([
    ['an unknown name', () => table.location('nowhere'), UnknownRouteException],
    [
      'a missing path parameter',
      () => table.location('issue', { siteId: 's1' }),
      MissingRouteParameterException,
    ],
    [
      'an empty path parameter',
      () => table.location('issue', { siteId: 's1', issueId: '' }),
      MissingRouteParameterException,
    ],
  ])('refuses %s', (_case, call, exception) => {
    expect(call).toThrow(exception);
  });

  it('fills parameters, encoded, and appends the query', () => {
    expect(table.location('issue', { siteId: 's 1', issueId: 'i/2' }, { tab: 'open' })).toBe(
      '/app/site/s%201/issues/i%2F2?tab=open',
    );
  });

  it('makes goNamed and pushNamed fail on an unknown name', async () => {
    mount();
    expect(() => Navigation.goNamed('nowhere')).toThrow(UnknownRouteException);
    expect(() => Navigation.pushNamed('nowhere')).toThrow(UnknownRouteException);
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });

  it('hands path parameters, query and extra to the page', async () => {
    mount();
    act(() => {
      void Navigation.pushNamed('issue', {
        params: { siteId: 's1', issueId: 'i9' },
        query: { tab: 'history' },
        extra: 'from-card',
      });
    });
    expect(await screen.findByText('Issue i9 on s1 tab history extra from-card')).toBeInTheDocument();
  });

  it('shows the not-found page for a location that matches no route', async () => {
    mount('/app/nowhere');
    expect(await screen.findByText('Page Not Found')).toBeInTheDocument();
  });
});

describe('pushed pages', () => {
  it('completes pushNamed with the value the page is popped with', async () => {
    mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Navigation.pushNamed('settings');
    });
    expect(await screen.findByText('Settings page')).toBeInTheDocument();
    await settle();
    act(() => Navigation.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });

  it('completes a pushed page with nothing when the system back action closes it', async () => {
    mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Navigation.transitionTo(<p>Sub page</p>);
    });
    expect(await screen.findByText('Sub page')).toBeInTheDocument();
    await settle();
    await act(async () => {
      await zelk.router.navigate(-1);
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Sub page')).not.toBeInTheDocument();
  });

  it('keeps a covered page mounted and pops back to the first page', async () => {
    mount();
    act(() => {
      void Navigation.transitionTo(<input aria-label="first" defaultValue="typed" />);
    });
    await settle();
    act(() => {
      void Navigation.transitionTo(<p>Second</p>);
    });
    await settle();
    act(() => {
      void Navigation.transitionTo(<p>Third</p>);
    });
    await settle();
    expect(screen.getByLabelText('first')).toHaveValue('typed');
    act(() => Navigation.popUntilFirst());
    await settle();
    expect(zelk.navigator.entries()).toHaveLength(1);
    expect(screen.queryByText('Third')).not.toBeInTheDocument();
    expect(screen.getByText('Home page')).toBeVisible();
  });

  it('replaces the top page without returning to it', async () => {
    mount();
    act(() => {
      void Navigation.transitionTo(<p>Step one</p>);
    });
    await settle();
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => {
      replaced = Navigation.transitionReplacement(<p>Step two</p>);
    });
    await settle();
    expect(screen.queryByText('Step one')).not.toBeInTheDocument();
    act(() => Navigation.pop(2));
    await expect(replaced).resolves.toBe(2);
    await settle();
    expect(zelk.navigator.entries()).toHaveLength(1);
  });

  it('draws a route replaced by a page no more: its view is not mounted again under the page', async () => {
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>Counted page</p>;
    }
    zelk = createZelkRouter({
      table: new RouteTable([{ name: 'home', path: '/app/home', build: () => <Counted /> }]),
      memory: { initialEntries: ['/app/home'] },
    });
    render(<ZelkRouterProvider router={zelk} />);
    await settle();
    expect(mounts).toBe(1);
    act(() => {
      void Navigation.transitionReplacement(<p>Form page</p>);
    });
    await settle();
    expect(screen.getByText('Form page')).toBeVisible();
    expect(screen.queryByText('Counted page')).not.toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('lets a page pushed right after a sheet closes stay open', async () => {
    mount();
    let choice: Promise<unknown> = Promise.resolve();
    act(() => {
      choice = showChooseOptionDialog('Pick', [
        new OptionItem({ label: 'Go', value: 'go', disabled: false, selected: false, warning: false }),
      ]);
    });
    await settle();
    await userEvent.click(await screen.findByRole('button', { name: 'Go' }));
    act(() => {
      void Navigation.transitionTo(<p>After the sheet</p>);
    });
    await settle();
    await expect(choice).resolves.toBe('go');
    expect(screen.getByText('After the sheet')).toBeInTheDocument();
    expect(zelk.navigator.entries().map((entry) => entry.kind)).toEqual(['route', 'page']);
  });
});

describe('goBack', () => {
  it('goes home from the first page of another route', async () => {
    mount('/app/settings');
    expect(await screen.findByText('Settings page')).toBeInTheDocument();
    await act(() => Navigation.goBack());
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });

  it('stays on home when home is the only page', async () => {
    mount();
    await act(() => Navigation.goBack());
    await settle();
    expect(zelk.navigator.entries()).toHaveLength(1);
    expect(screen.getByText('Home page')).toBeInTheDocument();
  });

  it.each([
    ['NO', 'confirmCancel', 2],
    ['YES', 'confirmOK', 1],
  ])('with confirm asks first; %s leaves %s pages', async (_answer, buttonKey, pagesLeft) => {
    mount();
    act(() => {
      void Navigation.transitionTo(<p>Form</p>);
    });
    await settle();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = goBackAfterConfirm();
    });
    expect(
      await screen.findByText('Are you sure you want to go back? Your work will be lost.'),
    ).toBeInTheDocument();
    await userEvent.click(document.querySelector(`[data-key="${buttonKey}"]`) as HTMLElement);
    await act(() => done);
    await settle();
    expect(zelk.navigator.entries()).toHaveLength(pagesLeft);
  });
});

describe('confirm sheet', () => {
  it('answers false when closed by the system back action', async () => {
    mount();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog('Sure?');
    });
    await settle();
    await act(async () => {
      await zelk.router.navigate(-1);
    });
    await expect(answer).resolves.toBe(false);
  });
});

describe('Newline.toNewlineString', () => {
  it.each([
    ['first/nsecond', 'first\nsecond'],
    ['first\\nsecond', 'first\nsecond'],
    ['a lone \\ and / stay', 'a lone \\ and / stay'],
  ])('turns %j into %j', (text, expected) => {
    expect(Newline.toNewlineString(text)).toBe(expected);
  });
});

describe('a link opened while the app runs', () => {
  function GuardedForm() {
    useBackGuard(async () => {
      asked += 1;
      return false;
    });
    return <p>Unsaved form</p>;
  }
  let asked = 0;

  async function openLink(to: string) {
    await act(async () => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await settle();
  }

  it.each([
    ['the first page', false],
    ['a page with unsaved work over it', true],
  ])('shows its page in place of %s, asking nothing', async (_case, withForm) => {
    asked = 0;
    window.history.replaceState(null, '', '/app/home');
    zelk = createZelkRouter({ table });
    render(<ZelkRouterProvider router={zelk} />);
    await settle();
    let closed: Promise<unknown> = Promise.resolve('open');
    if (withForm) {
      act(() => {
        closed = Navigation.transitionTo(<GuardedForm />);
      });
      await settle();
      expect(screen.getByText('Unsaved form')).toBeInTheDocument();
    }
    await openLink('/app/site/s1/issues/i7?tab=history');
    expect(await screen.findByText('Issue i7 on s1 tab history extra -')).toBeVisible();
    expect(screen.queryByText('Unsaved form')).not.toBeInTheDocument();
    expect(zelk.navigator.entries().map((entry) => entry.location)).toEqual([
      '/app/site/s1/issues/i7?tab=history',
    ]);
    await expect(closed).resolves.toBe(withForm ? undefined : 'open');
    expect(asked).toBe(0);
    // Back from the link's page still finds the stack it is on.
    act(() => {
      void Navigation.transitionTo(<p>Above the link</p>);
    });
    await settle();
    act(() => Navigation.pop());
    await settle();
    expect(screen.getByText('Issue i7 on s1 tab history extra -')).toBeVisible();
  });
});
