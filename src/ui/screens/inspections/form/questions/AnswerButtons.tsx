// The tall yes/no buttons of the answer pages: solid while chosen, hollow otherwise.
import type { SvgIconComponent } from '@mui/icons-material';
import ThumbUp from '@mui/icons-material/ThumbUp';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';

export enum BooleanAnswer {
  yes = 'yes',
  no = 'no',
}

export const BooleanAnswerText = {
  /** "yes" in any case is yes; every other text is no. */
  fromString(text: string): BooleanAnswer {
    return text.toLowerCase() === 'yes' ? BooleanAnswer.yes : BooleanAnswer.no;
  },
  toText(answer: BooleanAnswer): string {
    return `BooleanAnswer.${answer}`;
  },
};

/** No button is chosen until there is an answer text. */
export function currentAnswerOf(answer: string | undefined | null): BooleanAnswer | undefined {
  return answer ? BooleanAnswerText.fromString(answer) : undefined;
}

export const answerButtonHeight = 150;

export interface AnswerButtonProps {
  theme: ThemeType;
  selected: boolean;
  answer: BooleanAnswer;
  onPressed: (answer: BooleanAnswer) => void;
  icon: SvgIconComponent;
  label: string;
  dataKey?: string;
}

export function AnswerButton({
  theme,
  selected,
  answer,
  onPressed,
  icon: Icon,
  label,
  dataKey,
}: AnswerButtonProps) {
  return (
    <div data-key={dataKey} style={{ flex: 1, display: 'flex' }}>
      <ZelkButton
        dataKey={selected ? 'selected' : 'unselected'}
        theme={theme}
        variant={selected ? ButtonVariant.solid : ButtonVariant.hollow}
        minHeight={answerButtonHeight}
        fullWidth
        onPressed={() => onPressed(answer)}
      >
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <Icon sx={{ fontSize: 35 }} />
          <span style={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{label}</span>
        </span>
      </ZelkButton>
    </div>
  );
}

export function AcceptableButton({
  selected,
  onPressed,
  label,
}: {
  selected: boolean;
  onPressed: (answer: BooleanAnswer) => void;
  label?: string;
}) {
  return (
    <AnswerButton
      dataKey="yesAnswer"
      theme={ThemeType.success}
      selected={selected}
      answer={BooleanAnswer.yes}
      onPressed={onPressed}
      icon={ThumbUp}
      label={label ?? 'ACCEPTABLE'}
    />
  );
}

export function NotAcceptableButton({
  selected,
  onPressed,
}: {
  selected: boolean;
  onPressed: (answer: BooleanAnswer) => void;
}) {
  return (
    <AnswerButton
      dataKey="noAnswer"
      theme={ThemeType.error}
      selected={selected}
      answer={BooleanAnswer.no}
      onPressed={onPressed}
      icon={WarningRounded}
      label="NEEDS ATTENTION"
    />
  );
}

/** The two buttons side by side, the positive one on the left. */
export function AnswerRow({ left, right }: { left: React.ReactNode; right: React.ReactNode }) {
  return (
    <div data-key="answerRow" style={{ display: 'flex', gap: 10, marginBottom: 8 }}>
      {left}
      {right}
    </div>
  );
}
