// The app's month calendar for picking one day in a bottom sheet, within the app's range of days.
import { createContext, useContext } from 'react';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { addMonths, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { cssColor, transparent, type Color } from '../../../zelk_theme';
import { Navigation } from '../../navigation/Navigation';
import { XSmallText } from '../typography/Texts';
import { H5 } from '../typography/Headers';

/**
 * The values become the first part of a cell's key. Today has no type of its own: it is available
 * with a different background.
 */
export enum DayType {
  available = 'available',
  selected = 'selected',
  unavailable = 'unavailable',
}

/** The first and last day that may be picked, as dates without a time. */
export function calendarRange(today: Date, allowPastYear: boolean): { firstDay: Date; lastDay: Date } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  // Both ends can be picked. For 15 March 2026 the range ends on 15 March 2027 and starts on the
  // same day of 2026, or of 2025 with allowPastYear. From 29 February the Date constructor rolls
  // over to 1 March in a year that lacks the day.
  return { firstDay: new Date(allowPastYear ? y - 1 : y, m, d), lastDay: new Date(y + 1, m, d) };
}

export function dayCellKey(type: DayType, day: Date): string {
  // getMonth counts from 0, hence the + 1: 20 March gives "available-3-20". The year is left out,
  // so a key is unique only within the month on show.
  return `${type}-${day.getMonth() + 1}-${day.getDate()}`;
}

/**
 * The default white text suits the two coloured cells, chosen and today; cells on a transparent
 * background have to pass their own colour.
 */
export function buildCalendarDay(background: Color, day: Date, type: DayType, color: Color = 0xffffffff) {
  return (
    <span
      style={{
        width: 50,
        height: 50,
        borderRadius: 12,
        backgroundColor: cssColor(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <XSmallText
        dataKey={dayCellKey(type, day)}
        text={String(day.getDate())}
        overrides={{ color }}
        textAlign="center"
      />
    </span>
  );
}

/**
 * Black with alpha 0x66, which is 102 of 255 or 40%.
 */
const faded: Color = 0x66000000;

/**
 * firstDay and lastDay must be at midnight, because dayCell compares them with a day stripped of
 * its time.
 */
interface CalendarData {
  today: Date;
  selectedDay?: Date;
  firstDay: Date;
  lastDay: Date;
}

export type { CalendarData };

/**
 * The picker creates the day cells itself and passes them only its own props, so the range and the
 * chosen day travel by context. Closing over them in an inline slot component would make a new
 * component type on each render and remount the cells.
 */
const CalendarContext = createContext<CalendarData | undefined>(undefined);

function dayOnly(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The first rule that applies picks the cell. */
export function dayCell(day: Date, outsideMonth: boolean, data: CalendarData) {
  // The picker's days may carry a time. Without the cut, the last day at 10:00 would be later than
  // lastDay at midnight and would be drawn unavailable.
  const date = dayOnly(day);
  if (date < data.firstDay || date > data.lastDay)
    return buildCalendarDay(transparent, day, DayType.unavailable, faded);
  // Tested before today, so that a chosen today takes the chosen colour.
  if (data.selectedDay && isSameDay(day, data.selectedDay))
    return buildCalendarDay(0xfffa9b2b, day, DayType.selected);
  // Tested before outsideMonth, so today keeps its blue even when it shows at the edge of a
  // neighbouring month.
  if (isSameDay(day, data.today)) return buildCalendarDay(0xff03a9f4, day, DayType.available);
  // Faded like an unavailable day, yet typed available: it lies within the range and can be
  // picked.
  if (outsideMonth) return buildCalendarDay(transparent, day, DayType.available, faded);
  return buildCalendarDay(transparent, day, DayType.available, 0xff000000);
}

/**
 * Joins two sources: disabled comes from the picker, which works it out from minDate and maxDate,
 * and the look comes from dayCell. Both rest on the same calendarRange result, so a cell drawn
 * unavailable is also the one that cannot be pressed.
 */
function CalendarDay(props: PickerDayProps) {
  const data = useContext(CalendarContext);
  const { day, outsideCurrentMonth, disabled, onDaySelect } = props;
  if (!data) return null;
  return (
    <ButtonBase
      data-day={dayCellKey(DayType.available, day)}
      disabled={disabled}
      onClick={() => onDaySelect(day)}
      sx={{ width: 50, height: 50, margin: 0, borderRadius: '12px' }}
    >
      {dayCell(day, outsideCurrentMonth === true, data)}
    </ButtonBase>
  );
}

/**
 * Built once and shared by all renders; fixed to en-US to match the locale given to the date
 * adapter.
 */
const monthTitle = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

function CalendarHeader(props: PickersCalendarHeaderProps) {
  const { currentMonth, onMonthChange } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 4px 8px 4px',
      }}
    >
      <IconButton
        data-key="lastMonth"
        aria-label="Previous month"
        onClick={() => onMonthChange(addMonths(currentMonth, -1))}
        sx={{ width: 48, height: 48 }}
      >
        <ChevronLeft sx={{ color: '#000000' }} />
      </IconButton>
      <H5 dataKey="calendarTitle" text={monthTitle.format(currentMonth)} textAlign="center" />
      <IconButton
        data-key="nextMonth"
        aria-label="Next month"
        onClick={() => onMonthChange(addMonths(currentMonth, 1))}
        sx={{ width: 48, height: 48 }}
      >
        <ChevronRight sx={{ color: '#000000' }} />
      </IconButton>
    </div>
  );
}

export interface ZelkCalendarProps {
  /**
   * Decides which month opens when there is no selectedDay; otherwise the picker starts from the
   * chosen day.
   */
  focusedDay: Date;
  /**
   * Called before the sheet closes, with the picked day at midnight as both arguments. The
   * calendar closes itself, so the callback should not pop as well.
   */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onPageChanged: (focusedDay: Date) => void;
  /**
   * The calendar keeps no selection of its own, so a new choice shows only when the owner passes
   * it back here.
   */
  selectedDay?: Date;
  allowPastYear?: boolean;
}

export function ZelkCalendar({
  focusedDay,
  onDaySelected,
  onPageChanged,
  selectedDay,
  allowPastYear = false,
}: ZelkCalendarProps) {
  // Read on each render, so the range and the today mark move on if the calendar renders again
  // after midnight.
  const today = ZelkDateUtils.now();
  const range = calendarRange(today, allowPastYear);
  const pick = (value: Date | null) => {
    if (!value) return;
    // The picker keeps the focused time of day; a picked day is the day alone.
    const day = dayOnly(value);
    // The chosen day again: nothing happens, the sheet stays open.
    if (selectedDay && isSameDay(day, selectedDay)) return;
    // The owner hears of the day first and the sheet is popped after; if the callback throws, the
    // sheet stays open.
    onDaySelected(day, day);
    Navigation.pop();
  };
  // The provider has to enclose DateCalendar, since CalendarDay draws nothing without its data.
  // Seven 50 px columns fill 350 of the 354 px width. The minimum height of 6 * 50 + 8 = 308 px
  // leaves room for six weeks, so paging to a shorter month does not make the sheet jump.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <CalendarContext.Provider value={{ today, selectedDay, ...range }}>
        <div data-key="calendar">
          <DateCalendar
            views={['day']}
            value={selectedDay ?? null}
            referenceDate={focusedDay}
            minDate={range.firstDay}
            maxDate={range.lastDay}
            showDaysOutsideCurrentMonth
            onChange={(day) => pick(day)}
            onMonthChange={(month) => onPageChanged(month)}
            slots={{ day: CalendarDay, calendarHeader: CalendarHeader }}
            sx={{
              width: 354,
              maxWidth: '100%',
              height: 'auto',
              maxHeight: 'none',
              '& .MuiDayCalendar-weekDayLabel': { width: 50, margin: 0 },
              '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 50 + 8 },
              '& .MuiDayCalendar-weekContainer': { margin: 0 },
            }}
          />
        </div>
      </CalendarContext.Provider>
    </LocalizationProvider>
  );
}
