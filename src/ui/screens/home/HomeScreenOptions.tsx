// The home page's feature tiles; some only for supervisors, Reports only when a template exists.
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/icons-material/Badge';
import FactCheck from '@mui/icons-material/FactCheck';
import Insights from '@mui/icons-material/Insights';
import Inventory2 from '@mui/icons-material/Inventory2';
import School from '@mui/icons-material/School';
import Summarize from '@mui/icons-material/Summarize';
import { TitledIconCardButton } from '../../components/buttons/TitledIconCardButton';
import { Navigation } from '../../navigation/Navigation';

interface HomeTile {
  readonly title: string;
  readonly dataKey: string;
  readonly icon: SvgIconComponent;
  readonly route: string;
  readonly shown: (supervisor: boolean, reportTemplates: number) => boolean;
}

export const homeTiles: readonly HomeTile[] = [
  {
    title: 'Digital Cabinet',
    dataKey: 'homeScreenDigitalCabinetLink',
    icon: Inventory2,
    route: 'inspectionCabinet',
    shown: (supervisor) => supervisor,
  },
  {
    title: 'Inspections',
    dataKey: 'homeScreenInspectionsLink',
    icon: FactCheck,
    route: 'inspectionHome',
    shown: () => true,
  },
  {
    title: 'Equipment Insights',
    dataKey: 'homeScreenEquipmentInsightsLink',
    icon: Insights,
    route: 'equipmentStatus',
    shown: (supervisor) => supervisor,
  },
  {
    title: 'Training',
    dataKey: 'homeScreenTrainingLink',
    icon: School,
    route: 'trainingHome',
    shown: () => true,
  },
  {
    title: 'Reports',
    dataKey: 'reportsLink',
    icon: Summarize,
    route: 'reportHome',
    shown: (_supervisor, reportTemplates) => reportTemplates > 0,
  },
  {
    title: 'Visitor Training',
    dataKey: 'visitorTrainingLink',
    icon: Badge,
    route: 'visitorTrainingHome',
    shown: () => true,
  },
];

export interface HomeScreenOptionsProps {
  reportTemplates: number;
  supervisor: boolean;
  siteId: string;
}

export function HomeScreenOptions({ reportTemplates, supervisor, siteId }: HomeScreenOptionsProps) {
  return (
    <div
      data-key="homeScreenOptions"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 10 }}
    >
      {homeTiles
        .filter((tile) => tile.shown(supervisor, reportTemplates))
        .map((tile) => (
          <div key={tile.dataKey} data-key={tile.dataKey}>
            <TitledIconCardButton
              title={tile.title}
              icon={tile.icon}
              onTap={() => void Navigation.pushNamed(tile.route, { params: { siteId } })}
            />
          </div>
        ))}
    </div>
  );
}
