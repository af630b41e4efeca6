// The submit button that shows progress, success and failure.
import CircularProgress from '@mui/material/CircularProgress';
import Check from '@mui/icons-material/Check';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import type { ReactNode } from 'react';
import { ThemeType } from '../../../zelk_theme';
import { SmallParagraph } from '../typography/Paragraphs';
import { ButtonVariant, ZelkButton } from './ZelkButton';

export interface ZelkLoaderButtonProps {
  onPressed?: () => void;
  /**
   * Changes the content only. To stop a second submit while the first one runs, the caller has to
   * set disabled as well.
   */
  loading?: boolean;
  disabled?: boolean;
  success?: boolean;
  error?: boolean;
  dataKey?: string;
}

/**
 * Lays out a mark and its text for the three states. The mark sits in a fixed 26 px box, so marks
 * of different sizes leave the text at the same distance.
 */
function StateRow({
  boxKey,
  mark,
  text,
  color,
}: {
  boxKey: string;
  mark: ReactNode;
  text: string;
  color: string;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span
        data-key={boxKey}
        style={{
          width: 26,
          height: 26,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mark}
      </span>
      <span style={{ marginLeft: 12 }}>
        <SmallParagraph text={text} overrides={{ color }} />
      </span>
    </span>
  );
}

export function ZelkLoaderButton({
  onPressed,
  loading = false,
  disabled = false,
  success = false,
  error = false,
  dataKey = 'zelkLoaderBtn',
}: ZelkLoaderButtonProps) {
  // One flag wins, in the order loading, success, error; with none set the plain text stays.
  let content: ReactNode = 'SUBMIT';
  if (loading) {
    // CircularProgress draws in a 44-unit view box scaled to size, so a thickness of 2 / 26 * 44,
    // about 3.38 units, comes out as a 2 px line at 26 px.
    content = (
      <StateRow
        boxKey="loadingSpinnerSizedBox"
        mark={
          <CircularProgress
            data-key="loadingSpinner"
            size={26}
            thickness={(2 / 26) * 44}
            sx={{ color: 'black' }}
          />
        }
        text="Submitting..."
        color="black"
      />
    );
  } else if (success) {
    content = <StateRow boxKey="successSizedBox" mark={<Check />} text="Successful!" color="white" />;
  } else if (error) {
    content = (
      <StateRow
        boxKey="syncErrorSizedBox"
        mark={<ErrorOutlineOutlined />}
        text="Oops, there's been an error"
        color="white"
      />
    );
  }
  // Only disabled reaches ZelkButton; loading, success and error have already been turned into
  // content by now.
  return (
    <ZelkButton
      dataKey={dataKey}
      theme={ThemeType.primary}
      variant={ButtonVariant.solid}
      wide
      fullWidth
      disabled={disabled}
      onPressed={onPressed}
    >
      {content}
    </ZelkButton>
  );
}
