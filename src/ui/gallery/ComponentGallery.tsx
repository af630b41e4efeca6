// Every component of the kit in each of its states, for looking at on a phone-sized screen.
import { useState, type ReactNode } from 'react';
import Lock from '@mui/icons-material/Lock';
import History from '@mui/icons-material/History';
import Search from '@mui/icons-material/Search';
import FilterList from '@mui/icons-material/FilterList';
import Add from '@mui/icons-material/Add';
import Article from '@mui/icons-material/Article';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import {
  cssColor,
  greySwatch,
  InfoType,
  primaryColorSwatch,
  secondarySwatch,
  ThemeType,
  type ColorSwatch,
} from '../../zelk_theme';
import { Navigation } from '../navigation/Navigation';
import { H2, H3, H4, H5, H6 } from '../components/typography/Headers';
import {
  BoldText,
  LargeText,
  RegularText,
  SmallText,
  XLargeText,
  XSmallText,
  XXLargeText,
} from '../components/typography/Texts';
import {
  BoldParagraph,
  LargeParagraph,
  Paragraph,
  SmallParagraph,
  XLargeParagraph,
  XSmallParagraph,
} from '../components/typography/Paragraphs';
import { ScreenTitle } from '../components/typography/ScreenTitle';
import { ButtonVariant, ZelkButton } from '../components/buttons/ZelkButton';
import { ZelkLoaderButton } from '../components/buttons/ZelkLoaderButton';
import { PulsingIconButton } from '../components/buttons/PulsingIconButton';
import { IconButtonContent } from '../components/buttons/IconButtonContent';
import { TitledIconCardButton } from '../components/buttons/TitledIconCardButton';
import { NavBar, SyncIcon } from '../components/navbars/NavBar';
import { Subnav } from '../components/navbars/Subnav';
import { CardRole, ListCard } from '../components/cards/ListCard';
import { RadioCard } from '../components/cards/RadioCard';
import { StepCard, StepStatus, StepStatusIcon } from '../components/cards/StepCard';
import { ZelkCard } from '../components/cards/ZelkCard';
import { SmallStatusCard } from '../components/cards/SmallStatusCard';
import { TitledCard } from '../components/cards/TitledCard';
import {
  ZelkPill,
  ZelkPillActionAssigned,
  ZelkPillActionMissing,
  ZelkPillActive,
  ZelkPillAlertRead,
  ZelkPillIncomplete,
  ZelkPillInProgress,
  ZelkPillNoIssuesFound,
  ZelkPillResolved,
} from '../components/pills/ZelkPill';
import { FilterPill } from '../components/pills/FilterPill';
import {
  incompletePill,
  issueActivePill,
  noIssueFoundPill,
  resolvedPill,
} from '../components/pills/StatusPill';
import { ScreenHeader } from '../components/containers/ScreenHeader';
import { TextOverflowContainer } from '../components/containers/TextOverflowContainer';
import { DualButtonScreenBottom, StackButtonScreenBottom } from '../components/containers/ScreenBottom';
import { ScreenContainer } from '../components/containers/ScreenContainer';
import { InfiniteScrollContainer } from '../components/containers/InfiniteScrollContainer';
import { Screen } from '../components/containers/Screen';
import {
  OptionItem,
  showAlertDialog,
  showBottomDialog,
  showBottomDialogDelete,
  showChooseOptionDialog,
  showConfirmDialog,
} from '../components/dialogs/Dialogs';
import { Avatar, AvatarIcon, UserAvatar } from '../components/avatars/Avatar';
import { AvatarList } from '../components/avatars/AvatarList';
import { TextInput } from '../components/inputs/TextInput';
import { TimeDurationInput, TimeInput } from '../components/inputs/TimeInput';
import { DropdownBottomSheetSelect } from '../components/selects/DropdownBottomSheetSelect';
import { DropdownSelect } from '../components/selects/DropdownSelect';
import { createDefault, createList, noneFound } from '../components/selects/DropdownUtils';
import { SelectableList } from '../components/selects/SelectableList';
import { DateSelect, DateTimeSelect } from '../components/selects/DateSelect';
import { ZelkCalendar } from '../components/calendar/ZelkCalendar';
import { StepProgress, WorkFlowController, Workflow } from '../components/workflow/Workflow';
import { TabbedScreen, TitledTab } from '../components/display/TabbedScreen';
import { InfoBox } from '../components/display/InfoBox';
import { LoadFailedRow } from '../components/display/LoadFailedRow';
import {
  CommentDisplay,
  DateTimeDisplay,
  LabeledValue,
  LoadingSpinner,
  TitledText,
} from '../components/display/DisplayElements';
import { OptionsButtonList, UpdateOptionsButton } from '../components/display/OptionsButtonList';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-key={`gallery-${id}`} style={{ padding: '16px 0', borderBottom: '8px solid #f0f0f0' }}>
      <div style={{ padding: '0 16px 12px 16px' }}>
        <H3 text={title} />
      </div>
      {children}
    </section>
  );
}

function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        gap: 8,
        padding: '6px 16px',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <div style={{ padding: '8px 16px 2px 16px' }}>
      <XSmallText text={text} overrides={{ color: 0xff757575 }} />
    </div>
  );
}

function Swatch({ name, swatch }: { name: string; swatch: ColorSwatch }) {
  return (
    <div style={{ padding: '4px 16px' }}>
      <XSmallText text={name} />
      <div style={{ display: 'flex', height: 24 }}>
        {swatch.keys.map((key) => (
          <span
            key={key}
            title={String(key)}
            style={{ flex: 1, backgroundColor: cssColor(swatch.shade(key) ?? 0) }}
          />
        ))}
      </div>
    </div>
  );
}

const crew = [
  { name: 'Ana Lima' },
  { name: 'Ben Okafor' },
  { name: 'Chloe Martin' },
  { name: 'Dev Patel' },
  { name: 'Ema Novak' },
];

const longText =
  'Check the haul road berm heights before the shift starts. Report any washouts, boulders on the road or missing delineators to the supervisor, and keep to the posted speed limits near the crusher.';

function InfiniteDemo() {
  const [items, setItems] = useState(() => Array.from({ length: 8 }, (_, i) => `Inspection ${i + 1}`));
  const [loading, setLoading] = useState(false);
  const [pages, setPages] = useState<number[]>([]);
  const hasMore = items.length < 24;
  return (
    <div style={{ height: 260, margin: '0 16px', border: '1px solid #e0e0e0' }}>
      <InfiniteScrollContainer
        items={items}
        hasMore={hasMore}
        onLoadMore={(page) => {
          // A caller that ignores requests while its page loads, as the cabinets do.
          if (loading) return;
          setLoading(true);
          setTimeout(() => {
            setItems((previous) => [
              ...previous,
              ...Array.from({ length: 8 }, (_, i) => `Inspection ${page * 8 + i + 1}`),
            ]);
            setPages((previous) => [...previous, page]);
            setLoading(false);
          }, 400);
        }}
        itemBuilder={(index, item) => (
          <ListCard dataKey={`infinite-${index}`} title={item} role={CardRole.link} onTap={() => undefined} />
        )}
      />
      <XSmallText dataKey="pagesLoaded" text={`Pages loaded: ${pages.join(', ') || 'none'}`} />
    </div>
  );
}

function openWorkflow() {
  const controller = new WorkFlowController({
    currentStep: 0,
    checkDirty: async (_step, dirty) =>
      !dirty ||
      showConfirmDialog(
        'You have unsaved work. If you continue, this work will be lost. Are you sure you want to continue?',
      ),
  });
  const steps = ['Tyres', 'Brakes', 'Lights'].map((title, i) => ({
    title,
    screen: (
      <ScreenContainer>
        <H4 text={`Question ${i + 1}: ${title} in good order?`} />
        <div style={{ marginTop: 20 }}>
          <TextInput
            hint="Enter response (required)"
            onChanged={() => (controller.isDirty = true)}
            dataKey={`answer-${i}`}
          />
        </div>
        <div style={{ marginTop: 20, display: 'flex' }}>
          <ZelkButton
            dataKey="continue"
            wide
            fullWidth
            onPressed={() => (i < 2 ? void controller.nextStep() : void Navigation.goBack())}
          >
            Continue
          </ZelkButton>
        </div>
      </ScreenContainer>
    ),
  }));
  void Navigation.transitionTo(<Workflow steps={steps} initialStep={0} controller={controller} />);
}

function openTabbedScreen() {
  function Tabbed() {
    const [index, setIndex] = useState(1);
    return (
      <TabbedScreen
        title="Day at a Glance"
        heading="Today"
        subheading="What happened on site"
        selectedIndex={index}
        onChanged={setIndex}
        tabs={[
          new TitledTab(
            <ScreenContainer>
              <SmallParagraph text="Inspections done today." />
            </ScreenContainer>,
            'Today',
            'todayTab',
          ),
          new TitledTab(
            <ScreenContainer>
              <SmallParagraph text="Issues still open." />
            </ScreenContainer>,
            'Outstanding',
            'outstandingTab',
          ),
        ]}
      />
    );
  }
  void Navigation.transitionTo(<Tabbed />);
}

function openScreen() {
  void Navigation.transitionTo(
    <Screen
      title="Standard page"
      showBack
      onWillPop={() => showConfirmDialog('Leave this page?')}
      onClose={() => Navigation.pop()}
      header={<ScreenHeader title="Switch Sites" subtitle="Choose a site to switch to." />}
      body={
        <ScreenContainer>
          <TextInput hint="Meeting title (max 50 char)" onChanged={() => undefined} dataKey="meetingTitle" />
        </ScreenContainer>
      }
      bottom={
        <DualButtonScreenBottom
          left={
            <ZelkButton
              wide
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              onPressed={() => Navigation.pop()}
            >
              CANCEL
            </ZelkButton>
          }
          right={
            <ZelkButton wide fullWidth onPressed={() => Navigation.pop()}>
              SAVE
            </ZelkButton>
          }
        />
      }
    />,
  );
}

export default function ComponentGallery() {
  const [syncing, setSyncing] = useState(true);
  const [radio, setRadio] = useState('north');
  const [selected, setSelected] = useState<Set<string>>(new Set(['Ana Lima']));
  const [assignee, setAssignee] = useState('Default');
  const [filter, setFilter] = useState('Active');
  const [update, setUpdate] = useState('Add Lock');
  const [lastResult, setLastResult] = useState('-');
  const [option, setOption] = useState('photo');
  const today = ZelkDateUtils.now();
  const assignees = createList(
    createDefault(),
    crew.map((person) => ({ value: person.name, child: person.name, key: person.name })),
  );
  const options = [
    new OptionItem({
      icon: Article,
      label: 'Take a photo',
      key: 'camera',
      value: 'photo',
      disabled: false,
      selected: option === 'photo',
      warning: false,
    }),
    new OptionItem({
      icon: History,
      label: 'From gallery',
      key: 'gallery',
      value: 'gallery',
      disabled: false,
      selected: option === 'gallery',
      warning: false,
    }),
    new OptionItem({
      icon: Lock,
      label: 'Locked option',
      key: 'locked',
      value: 'locked',
      disabled: true,
      selected: true,
      warning: false,
    }),
    new OptionItem({
      icon: Add,
      label: 'Remove photo',
      key: 'remove',
      value: 'remove',
      disabled: false,
      selected: false,
      warning: true,
    }),
  ];

  return (
    <div data-key="componentGallery" style={{ backgroundColor: '#ffffff', minHeight: '100vh' }}>
      <NavBar syncing={syncing} onSync={() => setSyncing(!syncing)} />
      <ScreenTitle
        title="Component Gallery"
        subtitle="Every component of the kit, in each state"
        color={0xfffa9b2b}
        showSubtitle
      />

      <Section id="theme" title="Theme">
        <Swatch name="primaryColorSwatch" swatch={primaryColorSwatch} />
        <Swatch name="secondarySwatch" swatch={secondarySwatch} />
        <Swatch name="greySwatch" swatch={greySwatch} />
        <Row>
          {InfoType.values.map((type) => (
            <ZelkPill key={type.name} infoType={type} text={type.name} />
          ))}
        </Row>
      </Section>

      <Section id="typography" title="Typography">
        <div style={{ padding: '0 16px' }}>
          <H2 text="H2 Header 32" />
          <H3 text="H3 Header 24" />
          <H4 text="H4 Header 20" />
          <H5 text="H5 Header 16" />
          <H6 text="H6 Header 14" />
          <XSmallText text="XSmallText 12.8" />
          <SmallText text="SmallText 16" />
          <RegularText text="RegularText 19.2" />
          <BoldText text="BoldText 19.2" />
          <LargeText text="LargeText 22.4" />
          <XLargeText text="XLargeText 28.8" />
          <XXLargeText text="XXLarge 38.4" />
          <XSmallParagraph text="XSmallParagraph 12.8" />
          <SmallParagraph text="SmallParagraph 16" />
          <Paragraph text="Paragraph 19.2" />
          <BoldParagraph text="BoldParagraph 19.2" />
          <LargeParagraph text="LargeParagraph 22.4" />
          <XLargeParagraph text="XLargeParagraph 28.8" />
        </div>
        <ScreenTitle title="Screen title" subtitle="Hidden subtitle" showSubtitle={false} />
      </Section>

      <Section id="buttons" title="Buttons">
        {ThemeType.values.map((theme) => (
          <Row key={theme.name}>
            <ZelkButton
              dataKey={`btn-${theme.name}-solid`}
              wide
              theme={theme}
              variant={ButtonVariant.solid}
              onPressed={() => setLastResult(`${theme.name} solid`)}
            >
              {theme.name}
            </ZelkButton>
            <ZelkButton
              dataKey={`btn-${theme.name}-hollow`}
              wide
              theme={theme}
              variant={ButtonVariant.hollow}
              onPressed={() => setLastResult(`${theme.name} hollow`)}
            >
              {theme.name} hollow
            </ZelkButton>
            <ZelkButton wide theme={theme} disabled onPressed={() => setLastResult('never')}>
              disabled
            </ZelkButton>
          </Row>
        ))}
        <Caption text={`Last press: ${lastResult}`} />
        <Caption text="ZelkLoaderButton: idle, loading, success, error, disabled" />
        <Row>
          <ZelkLoaderButton onPressed={() => undefined} />
          <ZelkLoaderButton loading error onPressed={() => undefined} />
          <ZelkLoaderButton success onPressed={() => undefined} />
          <ZelkLoaderButton error onPressed={() => undefined} />
          <ZelkLoaderButton disabled onPressed={() => undefined} />
        </Row>
        <Caption text="PulsingIconButton (active, inactive), SyncIcon" />
        <Row>
          <PulsingIconButton
            color={0xfffa9b2b}
            active
            icon={<SyncIcon syncing />}
            onPressed={() => undefined}
          />
          <PulsingIconButton
            color={0xfffa9b2b}
            active={false}
            icon={<SyncIcon syncing={false} />}
            onPressed={() => undefined}
          />
        </Row>
        <Caption text="IconButtonContent in a ZelkButton" />
        <div style={{ padding: '6px 16px', display: 'flex' }}>
          <ZelkButton
            wide
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => undefined}
          >
            <IconButtonContent
              icon={Add}
              label="More Actions"
              centered={false}
              fixedWidthLabel={false}
              trailingIcon={History}
            />
          </ZelkButton>
        </div>
        <Caption text="TitledIconCardButton (enabled, with child, disabled)" />
        <Row>
          <TitledIconCardButton title="Inspect" icon={Search} onTap={() => undefined} />
          <TitledIconCardButton
            title="Home"
            icon={Home}
            child={<AvatarIcon name="Site North" size={40} />}
            onTap={() => undefined}
          />
          <TitledIconCardButton title="Training" icon={Person} disabled onTap={() => undefined} />
        </Row>
      </Section>

      <Section id="navbars" title="Navigation bars">
        <Caption text="NavBar (tap sync to toggle)" />
        <NavBar syncing={syncing} onSync={() => setSyncing(!syncing)} />
        <Caption text="Subnav with back, title and close" />
        <Subnav title="Issue Overview" onBack={() => undefined} onClose={() => undefined} />
        <Caption text="Subnav with the logo only" />
        <Subnav />
      </Section>

      <Section id="cards" title="Cards">
        <div style={{ padding: '0 8px' }}>
          <ListCard
            dataKey="card-link"
            title="Link card with icon"
            icon={Search}
            role={CardRole.link}
            onTap={() => undefined}
          />
          <ListCard
            dataKey="card-normal"
            title="Normal card"
            role={CardRole.normal}
            onTap={() => undefined}
          />
          <ListCard
            dataKey="card-delete"
            title="Cracked windscreen"
            role={CardRole.delete}
            indicatorKey="Cracked windscreen.delete"
            onTap={() => undefined}
            onIndicatorTap={() => undefined}
          />
        </div>
        <ListCard
          dataKey="card-option"
          title="Reports Cabinet"
          role={CardRole.option}
          onTap={() => undefined}
        />
        <div style={{ padding: '0 8px' }}>
          <RadioCard
            title={<H5 text="North Pit" />}
            value="north"
            selected={radio === 'north'}
            onSelect={setRadio}
          />
          <RadioCard
            title={<H5 text="South Pit" />}
            value="south"
            selected={radio === 'south'}
            onSelect={setRadio}
          />
          <StepCard
            dataKey="question0"
            title="Tyres and wheels"
            stepNumber={1}
            required
            status={StepStatus.to_do}
            onTap={() => undefined}
          />
          <StepCard
            dataKey="question1"
            title="Brakes"
            stepNumber={2}
            required
            status={StepStatus.complete}
            onTap={() => undefined}
          />
          <StepCard
            dataKey="question2"
            title="Horn"
            stepNumber={3}
            status={StepStatus.error}
            onTap={() => undefined}
          />
          <StepCard
            dataKey="question3"
            title="Reversing alarm"
            stepNumber={4}
            status={StepStatus.skipped}
            onTap={() => undefined}
          />
          <StepCard
            dataKey="question4"
            title="Read only step"
            stepNumber={5}
            readOnly
            status={StepStatus.none}
            onTap={() => undefined}
          />
        </div>
        <Row>
          {[StepStatus.to_do, StepStatus.error, StepStatus.none, StepStatus.skipped, StepStatus.complete].map(
            (status) => (
              <StepStatusIcon key={status} stepNumber={3} status={status} infoType={InfoType.warning} />
            ),
          )}
        </Row>
        <ZelkCard label="Safety Alerts" compact icon={Lock} onTap={() => undefined} />
        <ZelkCard label="Compact without icon" compact onTap={() => undefined} />
        <ZelkCard label="Full-height card" onTap={() => undefined} />
        <div style={{ padding: '0 8px' }}>
          <SmallStatusCard
            title="Haul truck 12"
            statusText="Active"
            infoType={InfoType.warning}
            onTap={() => undefined}
          />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: '8px' }}>
          <TitledCard
            value="4"
            caption="Issues Outstanding"
            infoType={InfoType.error}
            onTap={() => undefined}
          />
          <TitledCard value="12" caption="Inspections Completed" onTap={() => undefined} />
        </div>
      </Section>

      <Section id="pills" title="Pills">
        <Row>
          <ZelkPillActive text="Issue Found" />
          <ZelkPillNoIssuesFound text="No Issues Found" />
          <ZelkPillResolved />
          <ZelkPillActionAssigned />
          <ZelkPillActionMissing />
          <ZelkPillIncomplete />
          <ZelkPillInProgress />
          <ZelkPillAlertRead />
        </Row>
        <Row wrap={false}>
          {['Active', 'Resolved'].map((label) => (
            <FilterPill
              key={label}
              label={label}
              active={filter === label}
              infoType={label === 'Active' ? InfoType.warning : InfoType.success}
              onTap={setFilter}
            />
          ))}
        </Row>
        <Row>
          {incompletePill}
          {issueActivePill}
          {resolvedPill}
          {noIssueFoundPill}
        </Row>
      </Section>

      <Section id="containers" title="Page and containers">
        <ScreenHeader title="What is the training for?" subtitle={longText} collapsible />
        <ScreenHeader
          title="Switch Sites"
          subtitle="Choose a site to switch to."
          trailing={<SmallText text="Trailing view" />}
        />
        <div style={{ padding: '8px 20px' }}>
          <TextOverflowContainer text={longText} style={SmallParagraph.textStyle} />
        </div>
        <DualButtonScreenBottom
          left={
            <ZelkButton
              wide
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              onPressed={() => undefined}
            >
              BACK
            </ZelkButton>
          }
          right={
            <ZelkButton wide fullWidth onPressed={() => undefined}>
              NEXT
            </ZelkButton>
          }
        />
        <StackButtonScreenBottom>
          <ZelkButton wide fullWidth onPressed={() => undefined}>
            START MEETING
          </ZelkButton>
          <ZelkButton
            wide
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => undefined}
          >
            EDIT PRESET
          </ZelkButton>
        </StackButtonScreenBottom>
        <Caption text="InfiniteScrollContainer (scroll to load pages 1 and 2)" />
        <InfiniteDemo />
        <div style={{ height: 24 }} />
        <Row>
          <ZelkButton dataKey="openScreen" wide onPressed={openScreen}>
            Open a standard page
          </ZelkButton>
        </Row>
      </Section>

      <Section id="dialogs" title="Dialogs and bottom sheets">
        <Row>
          <ZelkButton
            dataKey="openConfirm"
            wide
            onPressed={() =>
              void showConfirmDialog('Are you sure you want to submit?').then((answer) =>
                setLastResult(`confirm: ${answer}`),
              )
            }
          >
            Confirm
          </ZelkButton>
          <ZelkButton
            dataKey="openAlert"
            wide
            onPressed={() =>
              void showAlertDialog('The inspection was saved.').then(() => setLastResult('alert closed'))
            }
          >
            Alert
          </ZelkButton>
          <ZelkButton
            dataKey="openDelete"
            wide
            theme={ThemeType.error}
            onPressed={() => void showBottomDialogDelete(() => setLastResult('deleted'))}
          >
            Delete
          </ZelkButton>
          <ZelkButton
            dataKey="openChoose"
            wide
            onPressed={() =>
              void showChooseOptionDialog('Additional Actions', options).then((value) =>
                setLastResult(`chose: ${String(value)}`),
              )
            }
          >
            Choose
          </ZelkButton>
          <ZelkButton
            dataKey="openSheet"
            wide
            onPressed={() =>
              void showBottomDialog(<H4 text="Any content in a sheet" />, 240).then(() =>
                setLastResult('sheet closed'),
              )
            }
          >
            Sheet
          </ZelkButton>
        </Row>
        <Caption text={`Result: ${lastResult}`} />
      </Section>

      <Section id="avatars" title="Avatars and person lists">
        <Row>
          <Avatar name="Ana Lima" subtitle="Supervisor" />
          <UserAvatar name="Ben Okafor" />
          <AvatarIcon name="Chloe Martin" size={50} />
          <AvatarIcon name="" />
        </Row>
        <Row>
          <AvatarList
            people={crew}
            limit={3}
            showNames={false}
            tappable
            dialogTitle="All Trainees"
            dataKey="trainees"
          />
        </Row>
        <Row>
          <AvatarList people={crew.slice(0, 2)} limit={1} showNames tappable={false} />
        </Row>
      </Section>

      <Section id="inputs" title="Text, time and duration inputs">
        <div style={{ padding: '0 16px' }}>
          <TextInput
            hint="Meeting title (max 50 char)"
            prefixIcon={<Search />}
            onChanged={() => undefined}
            dataKey="galleryText"
          />
        </div>
        <Row>
          <TimeInput
            hour={9}
            minute={15}
            minHour={0}
            maxHour={24}
            hourStep={1}
            minuteStep={15}
            onChanged={() => undefined}
          />
        </Row>
        <Row>
          <TimeInput
            hour={14}
            minute={59}
            minHour={0}
            maxHour={24}
            hourStep={1}
            minuteStep={1}
            onChanged={() => undefined}
          />
        </Row>
        <Row>
          <TimeDurationInput
            hour={1}
            minute={30}
            minHour={0}
            maxHour={12}
            hourStep={1}
            minuteStep={15}
            onChanged={() => undefined}
          />
        </Row>
      </Section>

      <Section id="selects" title="Selects">
        <DropdownBottomSheetSelect
          dataKey="training-dialog-filters"
          icon={FilterList}
          text="Filter"
          onTap={() => void showBottomDialog(<H4 text="Filters" />, 300)}
        />
        <div style={{ height: 12 }} />
        <div style={{ padding: '0 16px' }}>
          <DropdownSelect
            items={assignees}
            value={assignee}
            onChanged={setAssignee}
            prefixIcon={<Person />}
            dataKey="assignee"
          />
          <DropdownSelect
            items={createList(createDefault(), noneFound())}
            value="Default"
            onChanged={() => undefined}
            prefixIcon={<Person />}
            disabled
          />
          <SelectableList
            options={crew.map((p) => p.name)}
            selected={selected}
            builder={(name) => <UserAvatar name={name} />}
            onChanged={setSelected}
          />
        </div>
        <DateSelect onChanged={() => undefined} />
        <div style={{ height: 12 }} />
        <DateTimeSelect
          dateTime={new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 30)}
          onChanged={() => undefined}
        />
        <Caption text="ZelkCalendar (from today on)" />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '0 18px' }}>
          <ZelkCalendar
            focusedDay={today}
            selectedDay={new Date(today.getFullYear(), today.getMonth(), Math.min(today.getDate() + 2, 28))}
            onDaySelected={() => undefined}
            onPageChanged={() => undefined}
          />
        </div>
      </Section>

      <Section id="workflow" title="Workflow stepper">
        <div style={{ padding: '0 20px' }}>
          <StepProgress current={2} count={5} />
          <StepProgress current={20} count={20} />
          <StepProgress current={3} count={25} />
        </div>
        <Row>
          <ZelkButton dataKey="openWorkflow" wide onPressed={openWorkflow}>
            Open a workflow
          </ZelkButton>
        </Row>
      </Section>

      <Section id="display" title="Tabbed screen and small elements">
        <Row>
          <ZelkButton dataKey="openTabbed" wide onPressed={openTabbedScreen}>
            Open a tabbed screen
          </ZelkButton>
        </Row>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
          {InfoType.values.map((type) => (
            <InfoBox
              key={type.name}
              type={type}
              text={`InfoBox ${type.name}`}
              padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '6px 16px' }}>
          <LoadFailedRow
            dataKey="galleryLoadFailed"
            text="The training records could not be loaded."
            label="RETRY"
            onRetry={() => setLastResult('retry')}
          />
          <LoadFailedRow
            dataKey="galleryLoadFailedTitled"
            title="The form could not be loaded"
            text="Check that the app is fully synced, then try again."
            onRetry={() => setLastResult('try again')}
          />
        </div>
        <Row>
          <LabeledValue icon={Lock} label="Equipment" value="Haul truck 12" />
          <TitledText caption="Hours" value="1.5" />
        </Row>
        <div style={{ padding: '6px 16px' }}>
          <CommentDisplay comment="Left front tyre is worn." />
          <DateTimeDisplay dateTime={today} />
        </div>
        <div style={{ padding: '6px 16px' }}>
          <OptionsButtonList
            options={options}
            theme={ThemeType.secondary}
            onSelected={(o) => setOption(o.value)}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '6px 16px' }}>
          {['Add Lock', 'Add Tag', 'Remove Lock / Remove Tag'].map((label) => (
            <UpdateOptionsButton
              key={label}
              label={label}
              selected={update === label}
              onPressed={() => setUpdate(label)}
            />
          ))}
        </div>
        <Row>
          <LoadingSpinner size={100} />
        </Row>
      </Section>
    </div>
  );
}
