// The home page drawn ahead of start-up after a run that ended logged in, before MUI has loaded:
// plain elements laid out and coloured as the home page that takes its place once the database is
// open, drawn from what home last showed. Nothing on it responds: it is inert until replaced.
import type { CSSProperties, ReactNode } from 'react';
import type { HomeHintValue } from '../../../start_up';
import { cssColor, primaryColorSwatch, scheme } from '../../../zelk_colors';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ZelkLogo } from '../../components/navbars/ZelkLogo';
import { H2, H3, H6 } from '../../components/typography/Headers';
import { LargeText, SmallText, XSmallText } from '../../components/typography/Texts';
import { earlyHomeIcons, type EarlyHomeIcon } from './early_home_icons';

const navBarHeight = 56;
const supervisorSections = 420;
const lightPrimary = primaryColorSwatch.shade(50) ?? primaryColorSwatch.value;
const cardWidth = 'max(0px, calc(50vw - 50px))';
const iconGrey = 'rgba(0, 0, 0, 0.54)';

function Icon({ name, size, color }: { name: EarlyHomeIcon; size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      {earlyHomeIcons[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

function IconSpot({ name, color }: { name: EarlyHomeIcon; color: string }) {
  return (
    <span
      style={{
        width: 48,
        height: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={name} size={24} color={color} />
    </span>
  );
}

function NavBar() {
  return (
    <header
      style={{
        height: navBarHeight,
        flexShrink: 0,
        backgroundColor: '#ffffff',
        boxShadow:
          '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: navBarHeight, padding: '0 8px 0 16px' }}>
        <ZelkLogo height={25} />
        <span style={{ flex: 1 }} />
        <span style={{ display: 'inline-flex', padding: 3 }}>
          <IconSpot name="sync" color={iconGrey} />
        </span>
        <IconSpot name="settings" color="#464646" />
      </div>
    </header>
  );
}

interface Tile {
  readonly title: string;
  readonly icon: EarlyHomeIcon;
  readonly shown: (hint: HomeHintValue) => boolean;
}

// The tiles of home, in its order and on the same conditions.
const tiles: readonly Tile[] = [
  { title: 'Digital Cabinet', icon: 'inventory2', shown: (hint) => hint.supervisor },
  { title: 'Inspections', icon: 'factCheck', shown: () => true },
  { title: 'Equipment Insights', icon: 'insights', shown: (hint) => hint.supervisor },
  { title: 'Training', icon: 'school', shown: () => true },
  { title: 'Reports', icon: 'summarize', shown: (hint) => hint.reports },
  { title: 'Visitor Training', icon: 'badge', shown: () => true },
];

function TileView({ tile }: { tile: Tile }) {
  return (
    <span style={{ width: 70, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{
          width: 60,
          height: 60,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(scheme.surfaceContainerLowest),
          border: `0.5px solid ${cssColor(scheme.primary)}`,
          borderRadius: 10,
        }}
      >
        <Icon name={tile.icon} size={36} color={cssColor(scheme.primary)} />
      </span>
      <span style={{ marginTop: 5 }}>
        <XSmallText text={tile.title} textAlign="center" />
      </span>
    </span>
  );
}

function Section({
  title,
  height,
  dataKey,
  children,
}: {
  title: string;
  height: number;
  dataKey: string;
  children: ReactNode;
}) {
  return (
    <div data-key={dataKey} style={{ height, display: 'flex', flexDirection: 'column' }}>
      <ScreenContainer decoration={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <LargeText text={title} />
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 4 }}>
            <SmallText text="View All" />
            <Icon name="arrowForward" size={18} color="currentColor" />
          </span>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      </ScreenContainer>
    </div>
  );
}

const cardStyle: CSSProperties = {
  marginBottom: 2,
  borderRadius: 4,
  backgroundColor: '#ffffff',
  boxShadow:
    '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  overflow: 'hidden',
};

function CountCard({ value, caption }: { value: number | undefined; caption: string }) {
  return (
    <div style={{ width: cardWidth }}>
      <div style={cardStyle}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20 }}>
          <div style={{ margin: '5px 0' }}>
            <H2 text={value === undefined ? '...' : String(value)} textAlign="center" />
          </div>
          <div style={{ margin: '5px 0' }}>
            <H6 text={caption} textAlign="center" />
          </div>
        </div>
      </div>
    </div>
  );
}

export function EarlyHomeScreen({ hint }: { hint: HomeHintValue }) {
  const available = `calc(100dvh - ${navBarHeight}px${hint.supervisor ? ` - ${supervisorSections}px` : ''})`;
  return (
    <div
      data-key="earlyHomeScreen"
      inert
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}
    >
      <NavBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'hidden' }}>
        <div
          style={{
            width: '100%',
            minHeight: `max(0px, ${available})`,
            backgroundColor: cssColor(lightPrimary),
          }}
        >
          <ScreenContainer>
            <H6 text={hint.siteName} maxLines={2} dataKey="siteName" />
            <div style={{ height: 6 }} />
            <H3 text={`Welcome ${hint.userName}`} maxLines={2} dataKey="welcomeText" />
            <div style={{ height: 6 }} />
            <XSmallText text={hint.lastSyncText} dataKey="LastSyncedLabel" />
            <div style={{ height: 20 }} />
            <div
              data-key="homeScreenOptions"
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 10 }}
            >
              {tiles
                .filter((tile) => tile.shown(hint))
                .map((tile) => (
                  <div key={tile.title}>
                    <TileView tile={tile} />
                  </div>
                ))}
            </div>
          </ScreenContainer>
        </div>
        {hint.supervisor ? (
          <>
            <Section title="Today At a Glance" dataKey="dayAtAGlance" height={200}>
              <div style={{ display: 'flex', gap: 10 }}>
                <CountCard value={hint.inspections} caption="Inspections Completed" />
                <CountCard value={hint.issues} caption="Issues Outstanding" />
              </div>
            </Section>
            {/* Left empty rather than saying "No Active Alerts": which alerts are active is not known yet. */}
            <Section title="Active Safety Alerts" dataKey="viewActiveAlerts" height={205}>
              {null}
            </Section>
          </>
        ) : null}
      </div>
    </div>
  );
}
