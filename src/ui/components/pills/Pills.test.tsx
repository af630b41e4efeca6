import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { InfoType, scheme, ThemeFactory } from '../../../zelk_theme';
import { byKey } from '../TestHarness';
import { ZelkPill, ZelkPillActive, ZelkPillResolved } from './ZelkPill';
import { FilterPill } from './FilterPill';

afterEach(cleanup);

describe('ZelkPill', () => {
  it('follows the error pair of the theme in force', () => {
    const theme = ThemeFactory.getBaseTheme({ ...scheme, error: 0xff010203, onError: 0xff040506 });
    render(
      <ThemeProvider theme={theme}>
        <ZelkPill infoType={InfoType.error} text="x" />
      </ThemeProvider>,
    );
    expect(byKey('pillBox')).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)' });
  });

  it.each([
    ['ZelkPillActive', <ZelkPillActive text="Issue Found" dataKey="pill" />, '0px'],
    ['ZelkPillResolved', <ZelkPillResolved dataKey="pill" />, '12px'],
  ])('%s has a gap of %s on its right', (_name, pill, gap) => {
    render(pill);
    expect(byKey('pill')).toHaveStyle({ marginRight: gap, height: '25px' });
  });
});

describe('FilterPill', () => {
  it('is drawn faded when inactive and still reports a press with its label', async () => {
    const onTap = vi.fn();
    render(<FilterPill active={false} infoType={InfoType.warning} label="Active" onTap={onTap} />);
    expect(byKey('inactivePill')).toHaveStyle({ opacity: '0.4' });
    await userEvent.click(screen.getByRole('button', { name: 'Active' }));
    expect(onTap).toHaveBeenCalledWith('Active');
  });
});
