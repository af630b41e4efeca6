// A big number over a caption: the counts of the home page.
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor, withAlpha, type InfoType } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { H2, H6 } from '../typography/Headers';

export interface TitledCardProps {
  dataKey?: string;
  onTap?: () => void;
  value: string;
  caption: string;
  infoType?: InfoType;
}

export function TitledCard({ dataKey, onTap, value, caption, infoType }: TitledCardProps) {
  const colorScheme = useScheme();
  const colors = infoType?.getStyleFromType(colorScheme);
  return (
    <Card
      data-key={dataKey}
      sx={{ marginBottom: '2px', backgroundColor: colors ? cssColor(colors.background) : undefined }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          display: 'block',
          width: '100%',
          '& .MuiTouchRipple-root': { color: cssColor(withAlpha(colorScheme.primary, 70)) },
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20 }}>
          <div style={{ margin: '5px 0' }}>
            <H2
              dataKey="cardTitle"
              text={value}
              textAlign="center"
              overrides={colors ? { color: colors.foreground } : undefined}
            />
          </div>
          <div style={{ margin: '5px 0' }}>
            <H6
              text={caption}
              textAlign="center"
              overrides={colors ? { color: colors.foreground } : undefined}
            />
          </div>
        </div>
      </ButtonBase>
    </Card>
  );
}
