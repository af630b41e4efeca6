// A titled band of the home page with its "View All" link.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { LargeText, SmallText } from '../../components/typography/Texts';

export interface HomeScreenSectionProps {
  title: string;
  onViewAll: () => void;
  height: number;
  dataKey: string;
  children: ReactNode;
}

export function HomeScreenSection({ title, onViewAll, height, dataKey, children }: HomeScreenSectionProps) {
  return (
    <div data-key={dataKey} style={{ height, display: 'flex', flexDirection: 'column' }}>
      <ScreenContainer decoration={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <LargeText text={title} />
          <ButtonBase
            data-key="viewAll"
            onClick={onViewAll}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '4px', borderRadius: '4px' }}
          >
            <SmallText text="View All" />
            <ArrowForward sx={{ fontSize: 18 }} />
          </ButtonBase>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      </ScreenContainer>
    </div>
  );
}
