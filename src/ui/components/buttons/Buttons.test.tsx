/*
 * Renders the button components and checks them through what ends up in the DOM: roles, data-key
 * attributes, styles and the number of callback calls. buttonColors is checked apart from any
 * component, as a plain function against a table of expected colours. The component tests make
 * their own vi.fn spies where presses matter, and rerender is used where one mounted component has
 * to change its props. Many queries ask for the only button on the page, so they depend on the
 * tree of the previous test being gone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Add from '@mui/icons-material/Add';
import Search from '@mui/icons-material/Search';
import { scheme, ThemeType, transparent, white } from '../../../zelk_theme';
import { buttonColors, ButtonVariant, ZelkButton } from './ZelkButton';
import { ZelkLoaderButton } from './ZelkLoaderButton';
import { IconButtonContent } from './IconButtonContent';
import { TitledIconCardButton } from './TitledIconCardButton';
import { PulsingIconButton } from './PulsingIconButton';

// getByRole throws when it finds more than one match, so a button left mounted by an earlier test
// would break the bare getByRole('button') queries.
afterEach(cleanup);

describe('buttonColors', () => {
  const { solid, hollow } = ButtonVariant;
  // A row holds theme, variant, then the expected fill, text and border. The solid secondary row
  // expects white while buttonColors reads onSecondary, so it holds only as long as the scheme has
  // white there. The two primary rows expect the same colours for both variants.
  it.each([
    [ThemeType.primary, solid, scheme.primary, scheme.onPrimary, transparent],
    [ThemeType.primary, hollow, scheme.primary, scheme.onPrimary, transparent],
    [ThemeType.secondary, solid, scheme.secondary, white, transparent],
    [ThemeType.secondary, hollow, white, scheme.secondary, scheme.secondary],
    [ThemeType.success, solid, 0xff0d7231, white, transparent],
    [ThemeType.success, hollow, 0xffd1fadf, 0xff0d7231, 0xff0d7231],
    [ThemeType.error, solid, scheme.onError, white, transparent],
    [ThemeType.error, hollow, scheme.error, scheme.onError, scheme.onError],
    [ThemeType.warning, solid, 0xffe08115, white, transparent],
    [ThemeType.warning, hollow, 0xfffcecda, 0xffe08115, 0xffe08115],
    [ThemeType.info, solid, 0xff026897, white, transparent],
    [ThemeType.info, hollow, 0xffcdeffe, 0xff026897, 0xff026897],
  ])('%s %s: fill, text, border', (theme, variant, fill, text, border) => {
    expect(buttonColors(theme, variant, scheme)).toEqual({ fill, text, border });
  });
});

describe('ZelkButton', () => {
  it('calls onPressed on a press', async () => {
    const pressed = vi.fn();
    render(
      <ZelkButton dataKey="saveBtn" onPressed={pressed}>
        SAVE
      </ZelkButton>,
    );
    // userEvent sends the pointer events as well as the click, so the wrapper's onPointerDown runs
    // too; the count is still 1 because only the button's onClick calls onPressed.
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveAttribute('data-key', 'saveBtn');
  });

  it('when disabled ignores presses, has no visible border and still drops the keyboard', () => {
    const pressed = vi.fn();
    render(
      <>
        <input aria-label="field" />
        <ZelkButton disabled theme={ThemeType.success} variant={ButtonVariant.hollow} onPressed={pressed}>
          SAVE
        </ZelkButton>
      </>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(button).toBeDisabled();
    // MUI gives a disabled button pointer-events: none, so a real press lands on the wrapping
    // span. The event is therefore sent to the parent, whose handler must take the focus from the
    // field.
    fireEvent.pointerDown(button.parentElement as HTMLElement);
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(field).not.toHaveFocus();
    // The border comes from sx, which becomes a generated class and not an inline style, so the
    // computed value is read when the inline one is empty. The pattern accepts either spelling of
    // transparent.
    expect(
      button.style.borderColor === '' ? getComputedStyle(button).borderColor : button.style.borderColor,
    ).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
  });

  it('draws hollow success in pale green with green text', () => {
    render(
      <ZelkButton theme={ThemeType.success} variant={ButtonVariant.hollow}>
        OK
      </ZelkButton>,
    );
    // The numbers are the ARGB pair split into bytes: 0xffd1fadf gives 209, 250, 223 and
    // 0xff0d7231 gives 13, 114, 49.
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: 'rgb(209, 250, 223)',
      color: 'rgb(13, 114, 49)',
    });
  });
});

describe('ZelkLoaderButton', () => {
  // The second row sets two flags at once to pin the precedence: loading hides an error that is
  // also set.
  it.each([
    ['no flag', {}, 'SUBMIT'],
    ['loading and error', { loading: true, error: true }, 'Submitting...'],
    ['success', { success: true }, 'Successful!'],
    ['error', { error: true }, "Oops, there's been an error"],
  ])('with %s shows %s', (_case, flags, text) => {
    render(<ZelkLoaderButton {...flags} onPressed={() => undefined} />);
    expect(screen.getByRole('button')).toHaveTextContent(text);
    expect(screen.getByRole('button')).toHaveAttribute('data-key', 'zelkLoaderBtn');
  });

  it('does not disable itself while loading; disabled does', async () => {
    const pressed = vi.fn();
    const { rerender } = render(<ZelkLoaderButton loading onPressed={pressed} />);
    await userEvent.click(screen.getByRole('button'));
    rerender(<ZelkLoaderButton loading disabled onPressed={pressed} />);
    expect(screen.getByRole('button')).toBeDisabled();
    // The single call is the click made while only loading was set; no click follows the rerender.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('IconButtonContent', () => {
  it('pads 15 by default and ignores labelStyle with a fixed-width label', () => {
    render(<IconButtonContent icon={Add} label="More" fixedWidthLabel labelStyle={{ fontSize: 40 }} />);
    const label = screen.getByText('More');
    expect(label).toHaveStyle({ width: '220px' });
    // The fixed-width branch never reads labelStyle, so the inline font size stays empty in spite
    // of the 40 passed in.
    expect(label.style.fontSize).toBe('');
    expect(label.closest('[data-key="iconButtonContent"]')).toHaveStyle({ padding: '15px 15px 15px 15px' });
  });
});

describe('TitledIconCardButton', () => {
  it('still reports a tap while disabled, drawn grey', async () => {
    const tapped = vi.fn();
    render(<TitledIconCardButton title="Inspect" icon={Search} disabled onTap={tapped} />);
    const tile = screen.getByRole('button');
    expect(tile).toHaveAttribute('data-key', 'titledIconButton');
    expect(tile.style.filter).toContain('grayscale');
    // The click gets through because disabled is never handed to ButtonBase; it only sets the
    // filter and data-disabled.
    await userEvent.click(tile);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('PulsingIconButton', () => {
  it('marks its background active only while active', () => {
    const { rerender } = render(<PulsingIconButton color={0xfffa9b2b} active icon={<span>i</span>} />);
    // Queried again on each call, so the second expectation reads the DOM as it is after the
    // rerender.
    const background = () => document.querySelector('[data-key="pulsingBackground"]') as HTMLElement;
    expect(background()).toHaveAttribute('data-active', 'true');
    rerender(<PulsingIconButton color={0xfffa9b2b} active={false} icon={<span>i</span>} />);
    expect(background()).toHaveAttribute('data-active', 'false');
  });
});
