// The Android back button through the page stack, pressed on a stand-in of the app plugin's
// "backButton" event: pages close, a page with unsaved work asks first, and the root leaves the app.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonListener } from '@capacitor/app';
import { createCapacitorBackButton, type AppBackButtonApi } from '../../platform/back-button/capacitor';
import { Runtime, setRuntime, type Platform } from '../../runtime';
import { Screen } from '../components/containers/Screen';
import { Navigation } from './Navigation';
import { createZelkRouter, ZelkRouterProvider, type ZelkRouter } from './NavigationRoot';
import { RouteTable } from './RouteTable';
import { connectSystemBack } from './SystemBack';
import { confirmGoBack } from '../components/dialogs/Dialogs';

/** The plugin as documented: listeners get { canGoBack }, and removing one stops its calls. */
class AppPluginStandIn implements AppBackButtonApi {
  private readonly _listeners = new Set<BackButtonListener>();
  exits = 0;

  async addListener(_event: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle> {
    this._listeners.add(listener);
    return { remove: async () => void this._listeners.delete(listener) };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  press(): void {
    for (const listener of [...this._listeners]) listener({ canGoBack: true });
  }
}

function FormPage() {
  return <Screen showBack title="Form" onWillPop={() => confirmGoBack()} body={<p>Unsaved form</p>} />;
}

const table = new RouteTable([
  { name: 'home', path: '/app/home', build: () => <p>Home page</p> },
  { name: 'settings', path: '/app/settings', build: () => <p>Settings page</p> },
  { name: 'form', path: '/app/form', build: () => <FormPage /> },
]);

let plugin: AppPluginStandIn;
let zelk: ZelkRouter | undefined;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await zelk?.navigator.settled();
  });
}

async function press() {
  await act(async () => plugin.press());
  await settle();
}

/** A busy machine may take seconds to draw a sheet; the waits end as soon as it is drawn. */
const patience = 10_000;
const find = (text: string) => screen.findByText(text, {}, { timeout: patience });

async function mount(at: string) {
  zelk = createZelkRouter({ table, memory: { initialEntries: [at] } });
  render(<ZelkRouterProvider router={zelk} />);
  await settle();
}

beforeEach(async () => {
  setRuntime(new Runtime({} as Platform));
  plugin = new AppPluginStandIn();
  await connectSystemBack(createCapacitorBackButton(plugin));
});
afterEach(() => {
  cleanup();
  zelk = undefined;
  setRuntime(undefined);
});

describe('the Android back button', () => {
  it('closes the top page, goes home from another first page, and leaves the app from home', async () => {
    await mount('/app/settings');
    act(() => void Navigation.pushNamed('home'));
    act(() => void Navigation.transitionTo(<p>Sub page</p>));
    await settle();
    await press();
    expect(zelk!.navigator.entries()).toHaveLength(2);
    await press();
    expect(await find('Settings page')).toBeInTheDocument();
    await press();
    expect(await find('Home page')).toBeInTheDocument();
    expect(plugin.exits).toBe(0);
    await press();
    expect(screen.getByText('Home page')).toBeInTheDocument();
    expect(plugin.exits).toBe(1);
  });

  it('asks before closing a page with unsaved work: NO or a second back keep it, YES closes it', async () => {
    await mount('/app/home');
    act(() => void Navigation.pushNamed('form'));
    await settle();
    expect(await find('Unsaved form')).toBeInTheDocument();
    const question = 'Are you sure you want to go back? Your work will be lost.';

    await press();
    expect(await find(question)).toBeInTheDocument();
    await userEvent.click(document.querySelector('[data-key="confirmCancel"]') as HTMLElement);
    await settle();
    expect(screen.getByText('Unsaved form')).toBeInTheDocument();

    await press();
    expect(await find(question)).toBeInTheDocument();
    await press(); // back again closes the question itself
    await waitFor(() => expect(screen.queryByText(question)).not.toBeInTheDocument(), { timeout: patience });
    expect(screen.getByText('Unsaved form')).toBeInTheDocument();

    // Right after the last question has gone, back asks again.
    await press();
    expect(await find(question)).toBeInTheDocument();
    await userEvent.click(document.querySelector('[data-key="confirmOK"]') as HTMLElement);
    await settle();
    expect(await find('Home page')).toBeInTheDocument();
    expect(zelk!.navigator.entries()).toHaveLength(1);
    expect(plugin.exits).toBe(0);
  });

  it('leaves the app when no page is shown yet', async () => {
    await press();
    expect(plugin.exits).toBe(1);
  });
});
