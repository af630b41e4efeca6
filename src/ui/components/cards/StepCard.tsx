// One step of a question or subject list, with a status mark.
import type { ReactNode } from 'react';
import { cssColor, InfoType } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { LargeText } from '../typography/Texts';
import { textStyleCss } from '../typography/TextStyle';
import { CardRole } from './ListCard';

export enum StepStatus {
  complete = 'complete',
  to_do = 'to_do',
  error = 'error',
  skipped = 'skipped',
  none = 'none',
}

export interface StepStatusIconProps {
  stepNumber: number;
  status: StepStatus;
  infoType: InfoType;
}

const iconPaths = {
  warning:
    'M4.47 20.5h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.49c-.77-1.33-2.69-1.33-3.46 0L2.74 17.5c-.77 1.33.19 3 1.73 3M12 13.5c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1m1 4h-2v-2h2z',
  skipped: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z',
  complete:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  arrow: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
};

// A question list draws hundreds of these: plain SVG, not a styled icon component per mark.
function PathIcon({ dataKey, path, color }: { dataKey?: string; path: string; color: string }) {
  return (
    <svg
      data-key={dataKey}
      className="zsc-svg"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ fill: color }}
    >
      <path d={path} />
    </svg>
  );
}

// One shared style sheet for the step cards: setting a dozen inline styles on every element of
// hundreds of cards costs more than drawing them.
const sheetId = 'zelk-step-cards';
function stepCardSheet(): string {
  const title = textStyleCss(LargeText.textStyle);
  const titleCss = Object.entries(title)
    .map(
      ([name, value]) =>
        `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${typeof value === 'number' && name !== 'fontWeight' && name !== 'lineHeight' ? `${value}px` : String(value)};`,
    )
    .join(' ');
  const arrowSvg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${iconPaths.arrow}'/></svg>`;
  const arrowMask = `url("data:image/svg+xml,${encodeURIComponent(arrowSvg)}") center / 24px 24px no-repeat`;
  return `
.zsc { content-visibility: auto; contain-intrinsic-size: auto 84px; background-color: #ffffff; border-radius: 3px; margin-bottom: 2px; padding: 20px; color: #464646; font-weight: 500; display: flex; flex-direction: column;
  box-shadow: 0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12); }
/* The first cards of a list are on screen: drawn at once, not sized twice. */
.zsc:nth-child(-n+12) { content-visibility: visible; }
.zsc[role="button"] { cursor: pointer; -webkit-tap-highlight-color: transparent; }
.zsc[role="button"]:active { background-color: rgba(0, 0, 0, 0.06); }
.zsc-row { display: flex; align-items: center; min-height: 24px; }
.zsc-icon { display: inline-flex; margin: 10px 20px 10px 0; }
.zsc-body { flex: 3; min-width: 0; display: flex; ${titleCss} }
.zsc-mark { color: #f44336; white-space: pre; }
.zsc-title { flex: 1; min-width: 0; overflow-wrap: break-word; }
/* The arrow is the indicator's own mask: one element where a box and an arrow in it were two. */
.zsc-ind { display: block; flex-shrink: 0; min-width: 44px; min-height: 44px; margin-left: 5px; -webkit-mask: ${arrowMask}; mask: ${arrowMask}; }
.zsc-svg { width: 24px; height: 24px; flex-shrink: 0; }
.zsc-todo { display: inline-flex; align-items: center; justify-content: center; min-width: 24px; height: 24px; padding: 8px; border-radius: 50%; font-weight: 600; font-family: "Inter", sans-serif; }
`;
}

// The theme's few colours of the marks, each a class of the shared sheet: an inline style on
// every card would give each its own style to compute.
const colorRules = new Map<string, { name: string; rule: string }>();

function ensureStepCardSheet(): HTMLStyleElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const found = document.getElementById(sheetId);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = sheetId;
  style.textContent = stepCardSheet() + [...colorRules.values()].map((entry) => entry.rule).join('');
  document.head.appendChild(style);
  return style;
}

/** The class that gives `background` (and `color`), added to the sheet the first time. */
function colorClass(background: string, color?: string): string {
  const key = `${background} ${color ?? ''}`;
  const style = ensureStepCardSheet();
  let entry = colorRules.get(key);
  if (entry === undefined) {
    const name = `zsc-c${colorRules.size}`;
    const rule = `.${name} { background-color: ${background};${color === undefined ? '' : ` color: ${color};`} }\n`;
    entry = { name, rule };
    colorRules.set(key, entry);
    style?.appendChild(document.createTextNode(rule));
  }
  return entry.name;
}

export function StepStatusIcon({ stepNumber, status, infoType }: StepStatusIconProps) {
  const colorScheme = useScheme();
  switch (status) {
    case StepStatus.to_do: {
      const colors = infoType.getStyleFromType(colorScheme);
      return (
        <span
          data-key="stepToDo"
          className={`zsc-todo ${colorClass(cssColor(colors.background), cssColor(colors.foreground))}`}
        >
          {stepNumber}
        </span>
      );
    }
    case StepStatus.error:
      return <PathIcon dataKey="stepError" path={iconPaths.warning} color={cssColor(colorScheme.onError)} />;
    case StepStatus.skipped:
      return <PathIcon dataKey="stepSkipped" path={iconPaths.skipped} color="rgba(0, 0, 0, 0.38)" />;
    case StepStatus.complete:
      return <PathIcon dataKey="stepComplete" path={iconPaths.complete} color={cssColor(0xff0d7231)} />;
    default:
      return <span data-key="stepNone" style={{ display: 'inline-block', padding: 12 }} />;
  }
}

export interface StepCardProps {
  dataKey?: string;
  title: string;
  stepNumber: number;
  readOnly?: boolean;
  required?: boolean;
  status: StepStatus;
  bottom?: ReactNode;
  onTap?: () => void;
}

/** Drawn like a link ListCard, but light: a form can list hundreds of steps. */
export function StepCard({
  dataKey,
  title,
  stepNumber,
  readOnly = false,
  required = false,
  status,
  bottom,
  onTap,
}: StepCardProps) {
  const colorScheme = useScheme();
  ensureStepCardSheet();
  const marked = required && status !== StepStatus.complete && status !== StepStatus.error;
  const tappable = !readOnly && onTap !== undefined;
  return (
    <div
      data-key={dataKey}
      data-role={readOnly ? CardRole.normal : CardRole.link}
      className="zsc"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={
        tappable
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      <div className="zsc-row">
        <span className="zsc-icon">
          <StepStatusIcon stepNumber={stepNumber} status={status} infoType={InfoType.warning} />
        </span>
        <div
          className="zsc-body"
          style={status === StepStatus.skipped ? { textDecoration: 'line-through' } : undefined}
        >
          <span data-key="requiredMark" className="zsc-mark">
            {marked ? '* ' : ''}
          </span>
          <span data-key="stepTitle" className="zsc-title">
            {title}
          </span>
        </div>
        {readOnly ? (
          <span data-key="emptyIndicator" />
        ) : (
          <span data-key="cardIndicator" className={`zsc-ind ${colorClass(cssColor(colorScheme.primary))}`} />
        )}
      </div>
      {bottom}
    </div>
  );
}
