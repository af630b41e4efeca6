// Date and date-and-time selects: a drop-down-like button that opens the calendar in a sheet.
import { useState } from 'react';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { showBottomDialog } from '../dialogs/Dialogs';
import { ZelkCalendar } from '../calendar/ZelkCalendar';
import { TimeInput } from '../inputs/TimeInput';
import { DropdownBottomSheetSelect } from './DropdownBottomSheetSelect';

const dayFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: '2-digit', year: 'numeric' });

/** "MMMM dd, yyyy" in US English. */
export function formatSelectedDay(day: Date): string {
  return dayFormat.format(day);
}

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}

export interface DateSelectProps {
  date?: Date;
  onChanged: (date: Date) => void;
  dataKey?: string;
}

export function DateSelect({ date, onChanged, dataKey }: DateSelectProps) {
  const [state, setState] = useState(() => ({
    source: date,
    chosen: date,
    focused: date ?? ZelkDateUtils.now(),
  }));
  let current = state;
  if (!sameTime(date, state.source)) {
    // The owner's value wins whenever it changes.
    current = { source: date, chosen: date, focused: date ?? ZelkDateUtils.now() };
    setState(current);
  }
  const open = () => {
    let focused = current.focused;
    void showBottomDialog(
      <div style={{ padding: '0 18px', display: 'flex', justifyContent: 'center' }}>
        <ZelkCalendar
          focusedDay={focused}
          selectedDay={current.chosen}
          allowPastYear
          onDaySelected={(picked, focusedDay) => {
            setState((previous) => ({ ...previous, chosen: picked, focused: focusedDay }));
            onChanged(picked);
          }}
          onPageChanged={(focusedDay) => {
            focused = focusedDay;
            setState((previous) => ({ ...previous, focused: focusedDay }));
          }}
        />
      </div>,
      500,
    );
  };
  return (
    <DropdownBottomSheetSelect
      dataKey={dataKey ?? 'corrective-action-date-picker'}
      icon={CalendarMonth}
      text={current.chosen ? formatSelectedDay(current.chosen) : 'Select Date'}
      onTap={open}
    />
  );
}

export interface DateTimeSelectProps {
  dateTime?: Date;
  onChanged: (dateTime: Date) => void;
}

function timeOf(value: Date | undefined) {
  return value ? { hour: value.getHours(), minute: value.getMinutes() } : { hour: 12, minute: 0 };
}

export function DateTimeSelect({ dateTime, onChanged }: DateTimeSelectProps) {
  const [state, setState] = useState(() => ({ source: dateTime, chosen: dateTime, time: timeOf(dateTime) }));
  let current = state;
  if (!sameTime(dateTime, state.source)) {
    current = { source: dateTime, chosen: dateTime, time: timeOf(dateTime) };
    setState(current);
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <DateSelect
        dataKey="datePicker"
        date={current.chosen}
        onChanged={(day) => {
          const chosen = new Date(
            day.getFullYear(),
            day.getMonth(),
            day.getDate(),
            current.time.hour,
            current.time.minute,
          );
          setState((previous) => ({ ...previous, chosen }));
          onChanged(chosen);
        }}
      />
      {current.chosen ? (
        <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
          <TimeInput
            dataKey="timePicker"
            hour={current.time.hour}
            minute={current.time.minute}
            minHour={0}
            maxHour={24}
            hourStep={1}
            minuteStep={15}
            onChanged={(time) => {
              const chosen = current.chosen;
              setState((previous) => ({ ...previous, time }));
              if (!chosen) return;
              onChanged(
                new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), time.hour, time.minute),
              );
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
