// Choice questions: the options are loaded from the question's source, then picked one at a time
// (a single choice) or toggled, with free "Other" entries where the template allows them.
import { useMemo, useState } from 'react';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import { AnswerElement } from '../../../../../data-models/inspections/inspection-form/inspection_form';
import { MultipleChoiceOption } from '../../../../../data-models/inspections/inspection-form/question_type';
import type { OtherOptionPolicy } from '../../../../../data-models/inspections/question_render_hints';
import { ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { lazyLogger } from '../../../../../utils/zelk_logger';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../../components/cards/ListCard';
import { LoadingSpinner } from '../../../../components/display/DisplayElements';
import { TextInput } from '../../../../components/inputs/TextInput';
import { SpeechInput } from '../../../../components/speech/SpeechInput';
import { TextController } from '../../../../components/speech/TextController';
import { H4 } from '../../../../components/typography/Headers';
import { LargeText } from '../../../../components/typography/Texts';
import type {
  UIAnswerElement,
  UIFormQuestion,
} from '../../../../models/action-payloads/inspections/UIInspectionForm';
import { usePageLoad } from '../../../../navigation/usePageLoad';
import { OptionsDatasourceFactory, type SitePeople } from './options/OptionsDatasources';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';

const log = lazyLogger('DatasourceMultipleChoiceQuestion');

/** More options than this always get the filter box. */
const filterThreshold = 20;

function filterOptions(
  options: readonly MultipleChoiceOption[],
  text: string,
): readonly MultipleChoiceOption[] {
  if (text === '') return options;
  const wanted = text.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(wanted));
}

function useFilter(options: readonly MultipleChoiceOption[], allowFilter: boolean) {
  const [text, setText] = useState('');
  const shown = useMemo(() => filterOptions(options, text), [options, text]);
  const box =
    allowFilter || options.length > filterThreshold ? (
      <div style={{ marginBottom: 12 }}>
        <TextInput
          dataKey="filterOptions"
          hint="Filter Options"
          prefixIcon={<Search />}
          onChanged={setText}
        />
      </div>
    ) : null;
  return { shown, box };
}

function OptionButton({
  option,
  dataKey,
  selected,
  onPressed,
}: {
  option: MultipleChoiceOption;
  dataKey: string;
  selected: boolean;
  onPressed: () => void;
}) {
  return (
    <div data-key="option" style={{ marginBottom: 8 }}>
      <ZelkButton
        dataKey={dataKey}
        fullWidth
        minHeight={52}
        theme={ThemeType.secondary}
        variant={selected ? ButtonVariant.solid : ButtonVariant.hollow}
        onPressed={onPressed}
      >
        <span data-key={selected ? 'selected' : 'unselected'}>{option.label}</span>
      </ZelkButton>
    </div>
  );
}

export interface MultipleChoiceQuestionProps {
  selectedOption: MultipleChoiceOption | null;
  options: readonly MultipleChoiceOption[];
  onSelected: (option: MultipleChoiceOption) => void;
  allowFilter: boolean;
}

export function MultipleChoiceQuestion({
  selectedOption,
  options,
  onSelected,
  allowFilter,
}: MultipleChoiceQuestionProps) {
  const { shown, box } = useFilter(options, allowFilter);
  return (
    <div data-key="optionQuestion" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 12 }}>
      {box}
      {shown.map((option, index) => (
        <OptionButton
          key={`${index}-${option.value}`}
          option={option}
          dataKey={`option_${option.value}`}
          selected={selectedOption !== null && option.value === selectedOption.value}
          onPressed={() => onSelected(option)}
        />
      ))}
    </div>
  );
}

export interface MultipleSelectQuestionProps {
  options: readonly MultipleChoiceOption[];
  answers: readonly UIAnswerElement[];
  onChanged: (elements: readonly UIAnswerElement[]) => void;
  otherOptionPolicy: OtherOptionPolicy;
  allowFilter: boolean;
}

function textElement(text: string): UIAnswerElement {
  const now = ZelkDateUtils.now();
  return new AnswerElement({ response: text, displayValue: text, createdDate: now, lastModified: now });
}

export function MultipleSelectQuestion({
  options,
  answers,
  onChanged,
  otherOptionPolicy,
  allowFilter,
}: MultipleSelectQuestionProps) {
  const { shown, box } = useFilter(options, allowFilter);
  const [otherText, setOtherText] = useState('');
  const [controller] = useState(() => new TextController());
  const values = useMemo(() => new Set(options.map((option) => option.value)), [options]);
  const chosen = useMemo(() => new Set(answers.map((element) => element.response)), [answers]);
  const others = answers.filter(
    (element) => typeof element.response === 'string' && !values.has(element.response),
  );

  const toggleAnswer = (option: MultipleChoiceOption) => {
    if (chosen.has(option.value)) onChanged(answers.filter((element) => element.response !== option.value));
    else onChanged([...answers, ...AnswerElement.fromOption([option])]);
  };
  const addOther = () => {
    const text = otherText;
    if (text === '') return;
    if (!answers.some((element) => element.response === text)) onChanged([...answers, textElement(text)]);
    setOtherText('');
    controller.text = '';
  };
  const showEntry = otherOptionPolicy === 'multiple' || others.length === 0;

  return (
    <div
      data-key="multiSelectQuestion"
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: 12 }}
    >
      {box}
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <div style={{ flex: 1 }}>
          <LargeText dataKey="selectedCount" text={`${answers.length} Options Selected`} />
        </div>
        <ButtonBase
          data-key="clearSelections"
          aria-label="Clear"
          onClick={() => onChanged([])}
          sx={{ padding: '8px' }}
        >
          <Close />
        </ButtonBase>
      </div>
      {shown.map((option, index) => (
        <OptionButton
          key={`${index}-${option.value}`}
          option={option}
          dataKey={`option_${option.label}`}
          selected={chosen.has(option.value)}
          onPressed={() => toggleAnswer(option)}
        />
      ))}
      {otherOptionPolicy === 'none' ? null : (
        <div data-key="otherOptions" style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}>
          <H4 text="Other" />
          <div style={{ margin: '8px 0' }}>
            {others.map((element, index) => (
              <ListCard
                key={`${index}-${String(element.response)}`}
                dataKey={`other_${String(element.response)}`}
                role={CardRole.delete}
                title={String(element.response)}
                indicatorKey={`delete_${element.displayValue ?? String(element.response)}`}
                onIndicatorTap={() =>
                  onChanged(answers.filter((candidate) => candidate.response !== element.response))
                }
              />
            ))}
          </div>
          {showEntry ? (
            <>
              <SpeechInput
                dataKey="otherOptionTextField"
                compact
                controller={controller}
                hint="Other"
                onChanged={setOtherText}
              />
              <div style={{ marginTop: 8 }}>
                <ZelkButton
                  dataKey="addOtherOptionButton"
                  fullWidth
                  minHeight={52}
                  theme={ThemeType.secondary}
                  variant={ButtonVariant.solid}
                  disabled={otherText === ''}
                  onPressed={addOther}
                >
                  Add
                </ZelkButton>
              </div>
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}

export interface DatasourceMultipleChoiceQuestionProps {
  question: UIFormQuestion;
  answers: readonly UIAnswerElement[];
  onChanged: (elements: readonly UIAnswerElement[]) => void;
  multiple: boolean;
  /** The site's people, for a question that lists them. */
  people: SitePeople;
}

export function DatasourceMultipleChoiceQuestion({
  question,
  answers,
  onChanged,
  multiple,
  people,
}: DatasourceMultipleChoiceQuestionProps) {
  // Loaded once per page (the question of a page does not change), and again on a retry.
  const options = usePageLoad(async () => {
    try {
      return await OptionsDatasourceFactory.forQuestion(question, people).getOptions(question);
    } catch (error) {
      log().warn(`Options of ${question.questionId} could not be loaded: ${String(error)}`);
      throw error;
    }
  }, []);

  const list = options.status === 'loaded' ? options.value : undefined;
  if (options.failed) {
    // Shown, not left spinning: the operator can try again (or skip an optional question).
    return (
      <LoadFailedRow
        dataKey="optionsFailed"
        retryKey="retryLoad"
        padding="20px 0"
        text="The options could not be loaded."
        onRetry={options.retry}
      />
    );
  }
  if (list === undefined) {
    return (
      <div data-key="optionsLoading" style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <LoadingSpinner size={100} />
      </div>
    );
  }
  const hints = question.renderHints;
  const allowFilter = hints.allowFilter ?? false;
  if (multiple) {
    return (
      <MultipleSelectQuestion
        options={list}
        answers={answers}
        onChanged={onChanged}
        otherOptionPolicy={hints.otherOptionPolicy}
        allowFilter={allowFilter}
      />
    );
  }
  const first = answers[0];
  const selected =
    first === undefined
      ? null
      : new MultipleChoiceOption(first.displayValue ?? String(first.response), String(first.response));
  return (
    <MultipleChoiceQuestion
      selectedOption={selected}
      options={list}
      allowFilter={allowFilter}
      onSelected={(option) => onChanged(AnswerElement.fromOption([option]))}
    />
  );
}
