// Draws the glyph a payload names: the app's own glyphs have no font here, so each code point is
// shown by the Material symbol nearest to it; an unknown one falls back to the "other" shape.
import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import Badge from '@mui/icons-material/Badge';
import Build from '@mui/icons-material/Build';
import Business from '@mui/icons-material/Business';
import Category from '@mui/icons-material/Category';
import Construction from '@mui/icons-material/Construction';
import Factory from '@mui/icons-material/Factory';
import Forklift from '@mui/icons-material/Forklift';
import Hardware from '@mui/icons-material/Hardware';
import Landscape from '@mui/icons-material/Landscape';
import LocalShipping from '@mui/icons-material/LocalShipping';
import PrecisionManufacturing from '@mui/icons-material/PrecisionManufacturing';
import QuestionMark from '@mui/icons-material/QuestionMark';
import Science from '@mui/icons-material/Science';
import Task from '@mui/icons-material/Task';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { PayloadIcon, StockSymbol } from '../models/action-payloads/PayloadIcon';

const glyphs: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe800, LocalShipping], // articulated trucks
  [0xe801, Agriculture], // backhoe loaders
  [0xe802, Agriculture], // dozers
  [0xe804, Landscape], // mine
  [0xe805, Construction], // draglines
  [0xe806, Construction], // excavators
  [0xe807, Forklift],
  [0xe808, Category], // telehandlers
  [0xe809, Science], // lab, site, workshop
  [0xe80a, Factory], // processing, other equipment
  [0xe80b, Construction], // graders
  [0xe80c, Business], // office
  [0xe80d, LocalShipping], // haul trucks, heavy equipment
  [0xe80e, AirportShuttle], // light equipment, pickups
  [0xe80f, Construction], // scrapers
  [0xe810, PrecisionManufacturing], // skid steers, telehandlers
  [0xe811, WaterDrop], // water trucks
  [0xe812, Agriculture], // loaders
  [0xe81b, Badge], // visitor
  [0xe841, Hardware], // drills
  [0xe85b, Category], // other
]);

const stock: Readonly<Record<StockSymbol, SvgIconComponent>> = {
  task: Task,
  wrench: Build,
  questionMark: QuestionMark,
};

export function payloadIconComponent(icon: PayloadIcon): SvgIconComponent {
  return icon.font === 'stock' ? stock[icon.symbol] : (glyphs.get(icon.codePoint) ?? Category);
}

export function PayloadIconView({
  icon,
  size,
  color,
  dataKey,
}: {
  icon: PayloadIcon;
  size: number;
  color?: string;
  dataKey?: string;
}) {
  const Icon = payloadIconComponent(icon);
  return <Icon data-key={dataKey} sx={{ fontSize: size, color }} />;
}
