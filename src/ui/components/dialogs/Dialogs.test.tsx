import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { ThemeType } from '../../../zelk_theme';
import {
  OptionItem,
  showAlertDialog,
  showBottomDialog,
  showBottomDialogCancel,
  showBottomDialogDelete,
  showChooseOptionDialog,
  showConfirmDialog,
} from './Dialogs';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

function option<T>(
  label: string,
  value: T,
  changes: Partial<{ disabled: boolean; warning: boolean; key: string }> = {},
) {
  return new OptionItem<T>({ label, value, disabled: false, selected: false, warning: false, ...changes });
}

async function open<T>(show: () => Promise<T>) {
  const router = mountPage(<p>page</p>);
  await screen.findByText('page');
  let result: Promise<T> | undefined;
  act(() => {
    result = show();
  });
  await settle(router);
  return { router, result: result as Promise<T> };
}

function backdrop(): HTMLElement {
  return document.querySelector('.MuiBackdrop-root') as HTMLElement;
}

describe('showConfirmDialog', () => {
  it.each([
    ['confirmOK', true],
    ['confirmCancel', false],
  ])('%s answers %s and closes the sheet', async (key, answer) => {
    const { router, result } = await open(() =>
      showConfirmDialog('Sure?', { confirmTheme: ThemeType.error }),
    );
    expect(byKey('confirmCancel')).toHaveTextContent('NO');
    expect(byKey('confirmOK')).toHaveTextContent('YES');
    await userEvent.click(byKey(key));
    await expect(result).resolves.toBe(answer);
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(1);
  });

  it('cannot be closed by a tap outside', async () => {
    const { router } = await open(() => showConfirmDialog('Sure?'));
    fireEvent.click(backdrop());
    await settle(router);
    expect(screen.getByText('Sure?')).toBeInTheDocument();
  });
});

describe('showAlertDialog', () => {
  it('completes after OK', async () => {
    const { result } = await open(() => showAlertDialog('Saved.', { buttonText: 'DONE' }));
    await userEvent.click(byKey('alertOK'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('fixed questions', () => {
  it.each([
    ['cancel', showBottomDialogCancel, 'Are you sure you want to cancel?'],
    ['delete', showBottomDialogDelete, 'Are you sure you want to delete?'],
  ])('%s calls back only on YES', async (_name, show, message) => {
    const callback = vi.fn();
    const first = await open(() => show(callback));
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(byKey('confirmCancel'));
    await first.result;
    expect(callback).not.toHaveBeenCalled();
    act(() => void show(callback));
    await settle(first.router);
    await userEvent.click(byKey('confirmOK'));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  });
});

describe('showChooseOptionDialog', () => {
  it('yields the chosen value, even null', async () => {
    const { result } = await open(() =>
      showChooseOptionDialog<string | null>('Pick', [option('Camera', 'camera'), option('None', null)]),
    );
    await userEvent.click(byKey('None'));
    await expect(result).resolves.toBeNull();
  });

  it('keys options by key or label and keeps the sheet open on a disabled one', async () => {
    const { router, result } = await open(() =>
      showChooseOptionDialog('Pick', [
        option('Camera', 'camera', { key: 'cameraOption' }),
        option('Locked', 'locked', { disabled: true }),
      ]),
    );
    expect(byKey('Locked')).toBeDisabled();
    fireEvent.click(byKey('Locked'));
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(2);
    await userEvent.click(byKey('cameraOption'));
    await expect(result).resolves.toBe('camera');
  });

  it.each([
    ['the close button', () => fireEvent.click(byKey('dialog-close-btn'))],
    ['a tap outside', () => fireEvent.click(backdrop())],
    [
      'the system back action',
      () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    ],
  ])('yields null when closed by %s; an empty list is a 58-high sheet', async (_how, close) => {
    const { router, result } = await open(() => showChooseOptionDialog('Nothing here', []));
    expect(byKey('dialog-close-btn').closest('[data-key="bottomDialog"]')?.lastElementChild).toHaveStyle({
      height: '58px',
    });
    close();
    await expect(result).resolves.toBeNull();
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(1);
  });
});

describe('showBottomDialog', () => {
  it('when not dismissable ignores taps outside and closes through onClose', async () => {
    const onClose = vi.fn();
    const { router } = await open(() =>
      showBottomDialog(<p>content</p>, 300, { isDismissable: false, onClose }),
    );
    fireEvent.click(backdrop());
    await settle(router);
    expect(screen.getByText('content')).toBeInTheDocument();
    await userEvent.click(byKey('dialog-close-btn'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
