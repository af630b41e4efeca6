// A wheel of entries that snaps to whole entries; the settled entry is reported.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WheelPickerProps {
  dataKey: string;
  entries: readonly ReactNode[];
  initialIndex: number;
  width: number;
  onSelected: (index: number) => void;
  /** The centre entry is drawn larger by this factor. */
  magnification?: number;
  label: string;
}

export const wheelItemHeight = 48;
export const wheelBoxHeight = 120;
const edge = (wheelBoxHeight - wheelItemHeight) / 2;

export function WheelPicker({
  dataKey,
  entries,
  initialIndex,
  width,
  onSelected,
  magnification = 1,
  label,
}: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const current = useRef(initialIndex);

  // The wheel keeps its own position after creation.
  const startIndex = useRef(initialIndex);
  useLayoutEffect(() => {
    const element = wheel.current;
    if (element) element.scrollTop = startIndex.current * wheelItemHeight;
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = (next: number) => {
    const clamped = Math.max(0, Math.min(entries.length - 1, next));
    setIndex(clamped);
    if (clamped !== current.current) {
      current.current = clamped;
      onSelected(clamped);
    }
  };

  const select = (next: number) => {
    const element = wheel.current;
    if (element && typeof element.scrollTo === 'function')
      element.scrollTo({ top: next * wheelItemHeight, behavior: 'smooth' });
    settle(next);
  };

  return (
    <div
      style={{
        width,
        height: wheelBoxHeight,
        boxSizing: 'border-box',
        backgroundColor: 'rgba(255, 255, 255, 0.7)',
        border: '1px solid rgba(0, 0, 0, 0.12)',
        borderRadius: 5,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: edge,
          height: wheelItemHeight,
          borderTop: '1px solid rgba(0, 0, 0, 0.12)',
          borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={wheel}
        data-key={dataKey}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown') select(index + 1);
          if (event.key === 'ArrowUp') select(index - 1);
        }}
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => settle(Math.round(top / wheelItemHeight)), 120);
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingTop: edge,
          paddingBottom: edge,
        }}
      >
        {entries.map((entry, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            data-key={`${dataKey}-${i}`}
            onClick={() => select(i)}
            style={{
              height: wheelItemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              transform: i === index ? `scale(${magnification})` : undefined,
              opacity: i === index ? 1 : 0.55,
            }}
          >
            {entry}
          </div>
        ))}
      </div>
    </div>
  );
}
