// The list of the user's sites; choosing one makes it the current site.
import type { UserSiteDetails } from '../../../../data-models/sites/user_site';
import { H4 } from '../../../components/typography/Headers';
import { RadioCard } from '../../../components/cards/RadioCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';

export interface SiteSwitcherScreenProps {
  onSiteSelected: (siteId: string) => Promise<void>;
  currentSiteId: string;
  userSites: readonly UserSiteDetails[];
}

export function SiteSwitcherScreen({ onSiteSelected, currentSiteId, userSites }: SiteSwitcherScreenProps) {
  return (
    <Screen
      title="Switch Sites"
      showBack
      dataKey="siteSwitcherScreen"
      header={<ScreenHeader title="Switch Sites" subtitle="Choose a site to switch to." />}
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <ScreenContainer compact>
            {userSites.map((details) => (
              <RadioCard
                key={details.site.siteId}
                dataKey={details.site.siteId}
                // Cut to two lines, as list rows cut long names: each site's choice stays in view.
                title={<H4 text={details.site.name} dataKey="siteName" maxLines={2} />}
                value={details.site.siteId}
                selected={details.site.siteId === currentSiteId}
                onSelect={(siteId) => void onSiteSelected(siteId)}
              />
            ))}
          </ScreenContainer>
        </div>
      }
    />
  );
}
