// A one-line outlined text field that reports the whole text after each edit.
import type { ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';

export interface TextInputProps {
  onChanged: (text: string) => void;
  hint: string;
  prefixIcon?: ReactNode;
  dataKey?: string;
}

export function TextInput({ onChanged, hint, prefixIcon, dataKey }: TextInputProps) {
  return (
    <TextField
      fullWidth
      variant="outlined"
      placeholder={hint}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: {
          'data-key': dataKey,
          autoCapitalize: 'sentences',
          autoComplete: 'name',
          autoCorrect: 'on',
          spellCheck: true,
        },
        input: prefixIcon
          ? { startAdornment: <InputAdornment position="start">{prefixIcon}</InputAdornment> }
          : undefined,
      }}
      sx={{
        '& .MuiOutlinedInput-input': { padding: '20px', textAlign: 'start' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1, borderRadius: '4px' },
        '& input::placeholder': { color: 'rgba(0, 0, 0, 0.38)', opacity: 1 },
      }}
    />
  );
}
