// A text folded to two lines, with "Show More" / "Show Less" when it needs more.
import { useLayoutEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { countLines, textStyleCss, type TextMeasurer, type TextStyle } from '../typography/TextStyle';
import { lineClampCss } from '../typography/Typography';
import { H6 } from '../typography/Headers';

export interface TextOverflowContainerProps {
  text: string;
  style: TextStyle;
  /** Width to lay the text out at; the width its parent gives it when absent. */
  layoutWidth?: number;
  measure?: TextMeasurer;
}

export function TextOverflowContainer({ text, style, layoutWidth, measure }: TextOverflowContainerProps) {
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState<number | undefined>(layoutWidth);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (layoutWidth !== undefined) {
      setWidth(layoutWidth);
      return;
    }
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [layoutWidth]);

  // Tested in both states, so "Show Less" stays after expanding.
  const overflows = width !== undefined && width > 0 && countLines(text, style, width, measure) > 2;
  return (
    <div ref={box} data-key="textOverflowContainer" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-key="overflowText"
        style={{
          ...textStyleCss(style),
          textAlign: 'left',
          direction: 'ltr',
          whiteSpace: 'pre-wrap',
          ...(expanded ? {} : lineClampCss(2)),
        }}
      >
        {text}
      </div>
      {overflows ? (
        <ButtonBase
          data-key="showMoreToggle"
          onClick={() => setExpanded(!expanded)}
          sx={{ margin: '10px 0', minHeight: 44, justifyContent: 'center' }}
        >
          <H6 text={expanded ? 'Show Less' : 'Show More'} textAlign="center" />
        </ButtonBase>
      ) : null}
    </div>
  );
}
