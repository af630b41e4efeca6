// A standard page with tabs.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import { Screen } from '../containers/Screen';
import { ScreenContainer } from '../containers/ScreenContainer';
import { H4 } from '../typography/Headers';
import { BoldText, RegularText, SmallText } from '../typography/Texts';

/** A tab: its page and how its label is drawn. */
export abstract class ZelkTab {
  constructor(
    readonly content: ReactNode,
    readonly key?: string,
  ) {}

  abstract buildTitle(selected: boolean): ReactNode;
}

export class TitledTab extends ZelkTab {
  constructor(
    content: ReactNode,
    readonly title: string,
    key?: string,
  ) {
    super(content, key);
  }

  buildTitle(selected: boolean): ReactNode {
    return selected ? <BoldText text={this.title} /> : <RegularText text={this.title} />;
  }
}

export interface TabbedScreenProps {
  tabs: readonly ZelkTab[];
  title: string;
  selectedIndex: number;
  heading?: string;
  subheading?: string;
  onBack?: () => void;
  onChanged?: (index: number) => void;
}

export function TabbedScreen({
  tabs,
  title,
  selectedIndex,
  heading,
  subheading,
  onBack,
  onChanged,
}: TabbedScreenProps) {
  const [index, setIndex] = useState(selectedIndex);
  const shownSelected = useRef(selectedIndex);
  const shownIndex = useRef(selectedIndex);
  useEffect(() => {
    // A new index from the owner moves the tabs at once and is reported like a user's change.
    if (selectedIndex === shownSelected.current) return;
    shownSelected.current = selectedIndex;
    // The owner following the user's own change moves nothing and is not reported again.
    if (selectedIndex === shownIndex.current) return;
    shownIndex.current = selectedIndex;
    setIndex(selectedIndex);
    onChanged?.(selectedIndex);
  }, [selectedIndex, onChanged]);

  const select = (next: number) => {
    if (next === index) return;
    shownIndex.current = next;
    setIndex(next);
    onChanged?.(next);
  };

  const selectRef = useRef(select);
  selectRef.current = select;

  const headingBlock =
    heading === undefined && subheading === undefined ? null : (
      <ScreenContainer>
        {heading !== undefined ? <H4 text={heading} /> : null}
        {subheading !== undefined ? (
          <div style={{ marginTop: 5 }}>
            <SmallText text={subheading} textAlign="center" />
          </div>
        ) : null}
      </ScreenContainer>
    );

  return (
    <Screen
      title={title}
      showBack
      onBack={onBack}
      body={
        <div data-key="tabbedScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {headingBlock}
          <TabBar tabs={tabs} index={index} selectedIndex={selectedIndex} onSelect={selectRef} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {tabs.map((tab, i) => (
              <div key={tab.key ?? i} role="tabpanel" hidden={i !== index} style={{ height: '100%' }}>
                {tab.content}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** What a tab's label is drawn from: a new tab object with the same title draws the same label. */
const labelOf = (tab: ZelkTab): unknown => (tab instanceof TitledTab ? tab.title : tab);

interface TabBarProps {
  tabs: readonly ZelkTab[];
  index: number;
  selectedIndex: number;
  onSelect: { readonly current: (index: number) => void };
}

// The bar draws again only when a tab or the selection changes. MUI's tabs measure themselves
// (a forced layout of the whole page) on every draw, and a page redrawn for its content alone,
// such as a list growing by a page, must not pay for that.
const TabBar = memo(
  function TabBar({ tabs, index, selectedIndex, onSelect }: TabBarProps) {
    return (
      <Tabs value={index} onChange={(_event, next: number) => onSelect.current(next)} variant="fullWidth">
        {tabs.map((tab, i) => (
          <Tab key={tab.key ?? i} data-key={tab.key} value={i} label={tab.buildTitle(i === selectedIndex)} />
        ))}
      </Tabs>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.selectedIndex === after.selectedIndex &&
    before.onSelect === after.onSelect &&
    before.tabs.length === after.tabs.length &&
    before.tabs.every((tab, i) => tab.key === after.tabs[i]!.key && labelOf(tab) === labelOf(after.tabs[i]!)),
);
