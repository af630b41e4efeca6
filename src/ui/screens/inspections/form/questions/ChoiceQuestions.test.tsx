import { useState } from 'react';
import { AppConfig, ZelkEnvironment } from '../../../../../app_config';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contact, ContactList } from '../../../../../data-models/contacts/contact';
import { MultipleChoiceOption } from '../../../../../data-models/inspections/inspection-form/question_type';
import {
  DatasourceConfig,
  QuestionRenderHints,
} from '../../../../../data-models/inspections/question_render_hints';
import type { User } from '../../../../../data-models/sites/user';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../../components/TestHarness';
import {
  UIFormQuestion,
  type UIAnswerElement,
} from '../../../../models/action-payloads/inspections/UIInspectionForm';
import { aQuestion } from '../../../../models/action-payloads/inspections/test_fixtures';
import { mountForm, startFormRuntime } from '../form_test_support';
import {
  DatasourceMultipleChoiceQuestion,
  MultipleChoiceQuestion,
  MultipleSelectQuestion,
} from './ChoiceQuestions';
import { MultipleTextQuestion } from './MultipleTextQuestion';
import {
  AllUsersOptionsDatasource,
  ContactListOptionsDatasource,
  ContactsOptionsDatasource,
  OperatorsOptionsDatasource,
  OptionsDatasourceFactory,
  SimpleOptionsDatasource,
  SupervisorsOptionsDatasource,
  type SitePeople,
} from './options/OptionsDatasources';

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

const options = (...labels: string[]) =>
  labels.map((label) => new MultipleChoiceOption(label, label.toLowerCase()));
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => new MultipleChoiceOption(`O${i}`, `v${i}`));
const has = (key: string) => document.querySelector(`[data-key="${key}"]`) !== null;

/** One of each kind of person a question can list, as the connector reads them. */
const people: SitePeople = {
  siteUsers: async () => [{ name: 'Ann Site', userId: 'u-site' } as User],
  usersByRole: async (role) => [{ name: `Olly ${role}`, userId: `u-${role}` } as User],
  siteContacts: async () => [{ name: 'Clinic', contactId: 'c-1' } as Contact],
  siteContactLists: async () => [{ name: 'Night shift', contactListId: 'l-1' } as ContactList],
};

/** A multi-choice input whose reports are fed back, as the question page does. */
function Multi({
  list,
  policy,
  onChanged,
}: {
  list: readonly MultipleChoiceOption[];
  policy: 'none' | 'single' | 'multiple';
  onChanged: (elements: readonly UIAnswerElement[]) => void;
}) {
  const [answers, setAnswers] = useState<readonly UIAnswerElement[]>([]);
  return (
    <MultipleSelectQuestion
      options={list}
      answers={answers}
      otherOptionPolicy={policy}
      allowFilter={false}
      onChanged={(next) => {
        setAnswers(next);
        onChanged(next);
      }}
    />
  );
}

describe('option sources', () => {
  it.each([
    ['users', AllUsersOptionsDatasource],
    ['operators', OperatorsOptionsDatasource],
    ['supervisors', SupervisorsOptionsDatasource],
    ['contacts', ContactsOptionsDatasource],
    ['contactLists', ContactListOptionsDatasource],
    ['Users', SimpleOptionsDatasource],
    ['options', SimpleOptionsDatasource],
    [undefined, SimpleOptionsDatasource],
  ])('the type %s is served by %o', (type, kind) => {
    expect(OptionsDatasourceFactory.createDatasource(type, people)).toBeInstanceOf(kind);
  });

  it.each([
    ['users', ['Ann Site:u-site'], []],
    ['operators', ['Olly operator:u-operator'], ['Olly operator:u-operator']],
    ['supervisors', ['Olly supervisor:u-supervisor'], []],
    ['contacts', ['Clinic:c-1'], []],
    ['contactLists', ['Night shift:l-1'], []],
    [undefined, ['Left:left'], ['Left:left']],
  ])('the type %s lists %j on the page and prints %j on the report', async (type, shown, printed) => {
    const question = new UIFormQuestion({
      ...aQuestion('option'),
      options: [new MultipleChoiceOption('Left', 'left')],
      renderHints: new QuestionRenderHints(QuestionRenderHints.empty().renderType, {
        datasource: type === undefined ? undefined : new DatasourceConfig(type),
      }),
    });
    const source = OptionsDatasourceFactory.forQuestion(question, people);
    const pairs = (list: MultipleChoiceOption[]) => list.map((option) => `${option.label}:${option.value}`);
    expect(pairs(await source.getOptions(question))).toEqual(shown);
    expect(pairs(await source.getPdfOptions(question))).toEqual(printed);
  });
});

describe('loading the options', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed load is shown with TRY AGAIN, which loads them again', async () => {
    // The failure is logged: loggers need a configuration.
    AppConfig.initialize(ZelkEnvironment.localDevice, false);
    let failing = true;
    const getOptions = vi.fn(() =>
      failing ? Promise.reject(new Error('store closed')) : Promise.resolve(options('Dana Fields')),
    );
    vi.spyOn(OptionsDatasourceFactory, 'forQuestion').mockReturnValue({
      getOptions,
      getPdfOptions: () => Promise.resolve([]),
    } as unknown as ReturnType<typeof OptionsDatasourceFactory.forQuestion>);
    const router = await mountForm(
      <DatasourceMultipleChoiceQuestion
        question={aQuestion('multiOption')}
        answers={[]}
        onChanged={vi.fn()}
        multiple
        people={people}
      />,
    );
    await settle(router);
    expect(byKey('optionsFailed')).toHaveTextContent('The options could not be loaded.');
    expect(has('option')).toBe(false);
    failing = false;
    await userEvent.click(byKey('retryLoad'));
    await settle(router);
    expect(allByKey('option').map((cell) => cell.textContent)).toEqual(['Dana Fields']);
  });
});

describe('single choice', () => {
  it.each([
    [20, false],
    [21, true],
  ])('%i options show the filter box: %s', async (count, shown) => {
    await mountForm(
      <MultipleChoiceQuestion
        selectedOption={null}
        options={many(count)}
        allowFilter={false}
        onSelected={vi.fn()}
      />,
    );
    expect(has('filterOptions')).toBe(shown);
  });

  it('filters by label, ignoring case, and reports the tapped option', async () => {
    const onSelected = vi.fn();
    const router = await mountForm(
      <MultipleChoiceQuestion
        selectedOption={null}
        options={options('Abbott', 'Crab', 'Zed')}
        allowFilter
        onSelected={onSelected}
      />,
    );
    expect(allByKey('unselected')).toHaveLength(3);
    await userEvent.type(byKey('filterOptions'), 'AB');
    await settle(router);
    expect(allByKey('option').map((cell) => cell.textContent)).toEqual(['Abbott', 'Crab']);
    await userEvent.click(byKey('option_crab'));
    expect(onSelected).toHaveBeenCalledWith(new MultipleChoiceOption('Crab', 'crab'));
  });
});

describe('multiple choice', () => {
  it('with one Other entry allowed, the field goes once there is one and comes back when it is deleted', async () => {
    const onChanged = vi.fn();
    const router = await mountForm(
      <Multi list={options('Oil', 'Fuel')} policy="single" onChanged={onChanged} />,
    );
    const add = () => byKey('addOtherOptionButton') as HTMLButtonElement;
    expect(add().disabled).toBe(true);
    await userEvent.type(byKey('otherOptionTextField'), 'Grease');
    await settle(router);
    await userEvent.click(add());
    await settle(router);
    const last = onChanged.mock.lastCall![0] as UIAnswerElement[];
    expect(last.map((element) => [element.response, element.displayValue])).toEqual([['Grease', 'Grease']]);
    expect(has('otherOptionTextField')).toBe(false);
    expect(byKey('selectedCount')).toHaveTextContent('1 Options Selected');
    await userEvent.click(byKey('delete_Grease'));
    await settle(router);
    expect(has('otherOptionTextField')).toBe(true);
  });

  it("typing an option's value into Other selects that option; the X removes options and entries", async () => {
    const onChanged = vi.fn();
    const router = await mountForm(
      <Multi list={options('Oil', 'Fuel')} policy="multiple" onChanged={onChanged} />,
    );
    await userEvent.click(byKey('option_Fuel'));
    await userEvent.type(byKey('otherOptionTextField'), 'oil');
    await userEvent.click(byKey('addOtherOptionButton'));
    await userEvent.type(byKey('otherOptionTextField'), 'Water');
    await userEvent.click(byKey('addOtherOptionButton'));
    await settle(router);
    expect(byKey('option_Oil').querySelector('[data-key="selected"]')).not.toBeNull();
    expect(byKey('selectedCount')).toHaveTextContent('3 Options Selected');
    expect((onChanged.mock.lastCall![0] as UIAnswerElement[]).map((element) => element.response)).toEqual([
      'fuel',
      'oil',
      'Water',
    ]);
    await userEvent.click(byKey('clearSelections'));
    await settle(router);
    expect(onChanged.mock.lastCall![0]).toEqual([]);
    expect(byKey('selectedCount')).toHaveTextContent('0 Options Selected');
  });
});

describe('multiple texts', () => {
  it('a text already listed only clears the field; deleting removes it', async () => {
    function Texts({ onChanged }: { onChanged: (elements: readonly UIAnswerElement[]) => void }) {
      const [answers, setAnswers] = useState<readonly UIAnswerElement[]>([]);
      return (
        <MultipleTextQuestion
          answers={answers}
          onChanged={(next) => {
            setAnswers(next);
            onChanged(next);
          }}
        />
      );
    }
    const onChanged = vi.fn();
    const router = await mountForm(<Texts onChanged={onChanged} />);
    expect((byKey('addTextButton') as HTMLButtonElement).disabled).toBe(true);
    for (const text of ['Loose rock', 'Loose rock']) {
      await userEvent.type(byKey('addTextField'), text);
      await userEvent.click(byKey('addTextButton'));
      await settle(router);
    }
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect((byKey('addTextField') as HTMLInputElement).value).toBe('');
    await userEvent.click(byKey('delete_Loose rock'));
    expect(onChanged.mock.lastCall![0]).toEqual([]);
  });
});
