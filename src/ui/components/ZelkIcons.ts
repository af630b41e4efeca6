// The app's named icons, drawn from the Material icon set.
import type { SvgIconComponent } from '@mui/icons-material';
import Sync from '@mui/icons-material/Sync';
import Settings from '@mui/icons-material/Settings';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Delete from '@mui/icons-material/Delete';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import WarningRounded from '@mui/icons-material/WarningRounded';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Check from '@mui/icons-material/Check';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Alarm from '@mui/icons-material/Alarm';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Add from '@mui/icons-material/Add';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import Lock from '@mui/icons-material/Lock';
import History from '@mui/icons-material/History';
import Article from '@mui/icons-material/Article';
import StarRounded from '@mui/icons-material/StarRounded';
import Person from '@mui/icons-material/Person';
import Home from '@mui/icons-material/Home';

/** Icons by the names the screens use. `sync` is the glyph that turns while a sync runs. */
export const ZelkIcons = {
  sync: Sync,
  settings: Settings,
  back: ArrowBack,
  close: Close,
  forwardArrow: ArrowForwardIos,
  arrowForward: ArrowForward,
  delete: Delete,
  radioChecked: RadioButtonChecked,
  radioUnchecked: RadioButtonUnchecked,
  warningRounded: WarningRounded,
  removeCircle: RemoveCircleOutlined,
  checkCircle: CheckCircle,
  check: Check,
  errorOutline: ErrorOutlineOutlined,
  calendarMonth: CalendarMonth,
  dropDown: ArrowDropDown,
  comment: ChatBubbleOutlineOutlined,
  alarm: Alarm,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  add: Add,
  filterList: FilterList,
  search: Search,
  lock: Lock,
  history: History,
  article: Article,
  star: StarRounded,
  person: Person,
  home: Home,
} satisfies Record<string, SvgIconComponent>;

export type ZelkIconName = keyof typeof ZelkIcons;
