// Reading the app's colours from the theme in force, so a view under another theme follows it.
import { useTheme } from '@mui/material/styles';
import { scheme as baseScheme, type ColorScheme } from '../../zelk_theme';

export function useScheme(): ColorScheme {
  const theme = useTheme();
  return theme.zelk?.scheme ?? baseScheme;
}
