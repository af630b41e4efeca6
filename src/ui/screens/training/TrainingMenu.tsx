// The page of a training menu: a title over a column of option cards, each with its own key.
import { CardRole, ListCard } from '../../components/cards/ListCard';
import { Screen } from '../../components/containers/Screen';
import { ScrollableScreenBody } from '../../components/containers/ScreenContainer';
import { ScreenTitle } from '../../components/typography/ScreenTitle';

export interface MenuOption {
  readonly key: string;
  readonly text: string;
  readonly onTap: () => void;
}

export function TrainingMenu({
  title,
  options,
  dataKey,
}: {
  title: string;
  options: readonly MenuOption[];
  dataKey: string;
}) {
  return (
    <Screen
      dataKey={dataKey}
      showBack
      header={<ScreenTitle title={title} subtitle="Select an option to begin" showSubtitle />}
      body={
        <ScrollableScreenBody dataKey="trainingOptions">
          {options.map((option) => (
            <ListCard
              key={option.key}
              dataKey={option.key}
              role={CardRole.option}
              title={option.text}
              onTap={option.onTap}
            />
          ))}
        </ScrollableScreenBody>
      }
    />
  );
}
