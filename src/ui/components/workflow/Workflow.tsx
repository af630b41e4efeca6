// A fixed list of steps shown one page at a time; the owner moves it through a shared controller
// whose guard is asked before every move and before leaving, so unsaved answers are not lost.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../zelk_theme';
import { Navigation } from '../../navigation/Navigation';
import { useBackGuard } from '../../navigation/PageContext';
import { useScheme } from '../ThemeHooks';
import { H6 } from '../typography/Headers';
import { Subnav } from '../navbars/Subnav';

export interface WorkflowStep {
  readonly title: string;
  readonly screen: ReactNode;
}

export type CheckDirty = (step: number, isDirty: boolean) => Promise<boolean>;

export class WorkFlowController {
  currentStep: number;
  isDirty: boolean;
  checkDirty: CheckDirty;
  onStepChanged: (step: number) => void = () => undefined;

  constructor(fields: { currentStep?: number; isDirty?: boolean; checkDirty: CheckDirty }) {
    this.currentStep = fields.currentStep ?? 0;
    this.isDirty = fields.isDirty ?? false;
    this.checkDirty = fields.checkDirty;
  }

  async nextStep(): Promise<void> {
    await this._move(1);
  }

  async previousStep(): Promise<void> {
    await this._move(-1);
  }

  /** Asked with step -1: may the workflow itself be left? */
  canExit(): Promise<boolean> {
    return this.checkDirty(-1, this.isDirty);
  }

  private async _move(by: number): Promise<void> {
    if (!(await this.checkDirty(this.currentStep, this.isDirty))) return;
    this.currentStep += by;
    this.onStepChanged(this.currentStep);
    this.isDirty = false;
  }
}

export interface StepProgressProps {
  /** 1-based number of the step shown. */
  current: number;
  count: number;
  /** Width to lay the bars out against; the parent's width when absent. */
  availableWidth?: number;
}

export function stepProgressLayout(count: number, width: number): { gap: number; barWidth: number } {
  const gap = Math.min(50 / count, 10);
  const barWidth = Math.min((width - gap * (count - 1)) / count, 50);
  return { gap, barWidth };
}

export function StepProgress({ current, count, availableWidth }: StepProgressProps) {
  const colorScheme = useScheme();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(availableWidth ?? 350);
  useEffect(() => {
    if (availableWidth !== undefined) return setWidth(availableWidth);
    const element = box.current;
    if (element && element.clientWidth > 0) setWidth(element.clientWidth);
  }, [availableWidth]);
  const { gap, barWidth } = stepProgressLayout(count, width);
  return (
    <div
      ref={box}
      data-key="stepProgress"
      style={{
        height: 60,
        boxSizing: 'border-box',
        padding: '20px 0',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {count <= 20 ? (
        <div style={{ display: 'flex', gap }}>
          {Array.from({ length: count }, (_, i) => (
            <span
              key={i}
              data-key={i + 1 === current ? 'stepBarCurrent' : 'stepBar'}
              style={{
                width: barWidth,
                height: 10,
                borderRadius: 15,
                backgroundColor: cssColor(
                  i + 1 === current
                    ? colorScheme.primary
                    : (colorScheme.surfaceContainer ?? colorScheme.surface),
                ),
              }}
            />
          ))}
        </div>
      ) : (
        <H6 dataKey="stepProgressText" text={`${current} of ${count}`} />
      )}
    </div>
  );
}

export interface WorkflowProps {
  steps: readonly WorkflowStep[];
  initialStep: number;
  controller: WorkFlowController;
}

export function Workflow({ steps, initialStep, controller }: WorkflowProps) {
  const [shown, setShown] = useState(initialStep);
  const mounted = useRef(true);
  const [started] = useState(() => {
    controller.currentStep = initialStep;
    return true;
  });
  void started;

  useEffect(() => {
    mounted.current = true;
    controller.onStepChanged = (step: number) => {
      setShown(Math.max(0, Math.min(steps.length - 1, step)));
    };
    return () => {
      mounted.current = false;
    };
  }, [controller, steps.length]);

  // The system back action asks the guard only while there are unsaved changes.
  useBackGuard(() => (controller.isDirty ? controller.canExit() : Promise.resolve(true)));

  const close = async () => {
    if (controller.isDirty && !(await controller.canExit())) return;
    if (mounted.current) await Navigation.goBack();
  };

  const step = steps[shown];
  return (
    <div
      data-key="workflow"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: '#ffffff' }}
    >
      <Subnav
        title={step?.title ?? ''}
        onBack={shown >= 1 ? () => void controller.previousStep() : undefined}
        onClose={() => void close()}
      />
      {/* Clipped, not hidden: focus or a scroll into view must not shift the pages sideways. */}
      <div style={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}>
        <div
          data-key="workflowPages"
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${shown * 100}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          {steps.map((s, i) => (
            <div
              key={i}
              data-key={`workflowPage-${i}`}
              aria-hidden={i !== shown}
              // Pages change only through the controller; a hidden page takes no taps or focus.
              inert={i !== shown}
              style={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto' }}
            >
              {s.screen}
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: '0 20px' }}>
        <StepProgress current={shown + 1} count={steps.length} />
      </div>
    </div>
  );
}
