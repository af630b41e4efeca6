// A one-line search field with the matches of the typed text under it: a row tapped is chosen,
// the field then shows that item's text, and the matches close until the text is edited again.
import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import Close from '@mui/icons-material/Close';

/** `dropDown`: a white panel with a shadow over what follows; `column`: rows in the page's flow. */
export type SearchMatchStyle = 'dropDown' | 'column';

export interface SearchBoxProps<T> {
  hint: string;
  /** The matches of a text; never asked for the empty text. */
  matches: (text: string) => readonly T[];
  /** The key of a match's row (unique among the matches). */
  rowKey: (item: T) => string;
  /** What a row shows. */
  rowLabel: (item: T) => ReactNode;
  /** The field's text once a match was chosen. */
  chosenText: (item: T) => string;
  onSelected: (item: T) => void;
  matchStyle?: SearchMatchStyle;
  dataKey?: string;
}

const outlined = {
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1, borderRadius: '4px' },
};

export function SearchBox<T>({
  hint,
  matches,
  rowKey,
  rowLabel,
  chosenText,
  onSelected,
  matchStyle = 'dropDown',
  dataKey = 'searchBox',
}: SearchBoxProps<T>) {
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState(false);
  const shown = text === '' || chosen ? [] : matches(text);
  const edit = (next: string) => {
    setChosen(false);
    setText(next);
  };
  const rows = shown.map((item) => (
    <ButtonBase
      key={rowKey(item)}
      data-key={rowKey(item)}
      onClick={() => {
        setChosen(true);
        setText(chosenText(item));
        onSelected(item);
      }}
      sx={
        matchStyle === 'dropDown'
          ? {
              display: 'block',
              width: '100%',
              textAlign: 'left',
              padding: '14px 16px',
              borderBottom: '1px solid #e0e0e0',
            }
          : { display: 'block', width: '100%', textAlign: 'left', padding: '10px 4px', fontSize: 14 }
      }
    >
      {rowLabel(item)}
    </ButtonBase>
  ));
  return (
    <div style={{ position: 'relative' }}>
      <TextField
        fullWidth
        variant="outlined"
        placeholder={hint}
        value={text}
        onChange={(event) => edit(event.target.value)}
        slotProps={{
          htmlInput: { 'data-key': dataKey, autoComplete: 'off' },
          input: {
            endAdornment:
              text === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton data-key="searchClear" aria-label="Clear" onClick={() => edit('')}>
                    <Close />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
        sx={outlined}
      />
      {rows.length === 0 ? null : matchStyle === 'dropDown' ? (
        <div
          data-key="searchMatches"
          style={{
            position: 'absolute',
            zIndex: 2,
            width: 350,
            maxWidth: '100%',
            backgroundColor: '#ffffff',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
          }}
        >
          {rows}
        </div>
      ) : (
        <div data-key="searchMatches">{rows}</div>
      )}
    </div>
  );
}
