// A button drawn like a drop-down; its owner opens a bottom sheet from the tap.
import Button from '@mui/material/Button';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import type { SvgIconComponent } from '@mui/icons-material';

export interface DropdownBottomSheetSelectProps {
  onTap: () => void;
  text: string;
  /**
   * Passed as a component rather than an element, so the button can render it with its own grey
   * colour.
   */
  icon: SvgIconComponent;
  /**
   * Ends up as `data-key` on the button itself, the element that takes the tap.
   */
  dataKey?: string;
}

/**
 * Keeps no state: a tap calls `onTap`, and the label changes when the owner passes a new `text`.
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as a plain HTML element.
 */
export function DropdownBottomSheetSelect({
  onTap,
  text,
  icon: Icon,
  dataKey,
}: DropdownBottomSheetSelectProps) {
  return (
    <div style={{ padding: '0 18px' }}>
      <div style={{ borderRadius: 8, border: '1px solid #bdbdbd' }}>
        <Button
          data-key={dataKey}
          onClick={onTap}
          fullWidth
          sx={{
            padding: '8px 10px 8px 22px',
            minHeight: 52,
            justifyContent: 'space-between',
            textTransform: 'none',
            borderRadius: '8px',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Icon sx={{ color: '#9e9e9e' }} />
            <span style={{ marginLeft: 12, fontSize: 17, color: '#424242', textAlign: 'left' }}>{text}</span>
          </span>
          <ArrowDropDown sx={{ color: '#757575' }} />
        </Button>
      </div>
    </div>
  );
}
