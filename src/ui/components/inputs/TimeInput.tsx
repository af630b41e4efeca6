// Clock-time and duration inputs made of two wheels; each change goes straight to the owner.
import { useRef } from 'react';
import { H4 } from '../typography/Headers';
import { XLargeText } from '../typography/Texts';
import { WheelPicker } from './WheelPicker';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A length of time in whole hours and minutes. */
export class TimeDuration {
  constructor(
    readonly hours: number,
    readonly minutes: number,
  ) {}

  get inMinutes(): number {
    return this.hours * 60 + this.minutes;
  }
}

interface WheelInputProps<T> {
  hour: number;
  minute: number;
  minHour: number;
  maxHour: number;
  hourStep: number;
  minuteStep: number;
  onChanged: (value: T) => void;
}

function range(from: number, to: number, step: number, inclusive: boolean): number[] {
  const values: number[] = [];
  const safeStep = Math.max(1, step);
  for (let v = from; inclusive ? v <= to : v < to; v += safeStep) values.push(v);
  return values;
}

/** Every minute of the hour by `step`, 59 included. */
export function minuteEntries(step: number): number[] {
  return range(0, 59, step, true);
}

export function hourLabel(hour: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function minuteLabel(minute: number): string {
  return minute < 10 ? `0${minute}` : `${minute}`;
}

function indexOrFirst(values: readonly number[], value: number): number {
  const index = values.indexOf(value);
  return index < 0 ? 0 : index;
}

export function TimeInput({
  hour,
  minute,
  minHour,
  maxHour,
  hourStep,
  minuteStep,
  onChanged,
  dataKey,
}: WheelInputProps<TimeOfDay> & { dataKey?: string }) {
  const hoursOffered = range(minHour, maxHour, hourStep, false);
  const minutesOffered = minuteEntries(minuteStep);
  // The latest pick of both wheels: a wheel may settle from a scroll that began before the other
  // wheel's pick was drawn.
  const picked = useRef({ hours: hour, minutes: minute });
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center' }}>
      <WheelPicker
        dataKey="hoursSpinner"
        label="Hour"
        width={120}
        magnification={1.1}
        entries={hoursOffered.map((h) => (
          <XLargeText key={h} text={hourLabel(h)} />
        ))}
        initialIndex={indexOrFirst(hoursOffered, hour)}
        onSelected={(index) => {
          const next = { ...picked.current, hours: hoursOffered[index] };
          picked.current = next;
          onChanged({ hour: next.hours, minute: next.minutes });
        }}
      />
      <span style={{ width: 10 }} />
      <WheelPicker
        dataKey="minutesSpinner"
        label="Minute"
        width={60}
        magnification={1.1}
        entries={minutesOffered.map((m) => (
          <XLargeText key={m} text={minuteLabel(m)} />
        ))}
        initialIndex={indexOrFirst(minutesOffered, minute)}
        onSelected={(index) => {
          const next = { ...picked.current, minutes: minutesOffered[index] };
          picked.current = next;
          onChanged({ hour: next.hours, minute: next.minutes });
        }}
      />
    </div>
  );
}

function startIndex(values: readonly number[], initial: number, lowest: number, step: number): number {
  const index = Math.floor((initial - lowest) / Math.max(1, step));
  return Math.max(0, Math.min(values.length - 1, index));
}

export function TimeDurationInput({
  hour,
  minute,
  minHour,
  maxHour,
  hourStep,
  minuteStep,
  onChanged,
  dataKey,
}: WheelInputProps<TimeDuration> & { dataKey?: string }) {
  const hoursOffered = range(minHour, maxHour, hourStep, true);
  const minutesOffered = minuteEntries(minuteStep);
  // The latest pick of both wheels: a wheel may settle from a scroll that began before the other
  // wheel's pick was drawn.
  const picked = useRef({ hours: hour, minutes: minute });
  const plain = (value: number) => (
    <span style={{ fontSize: 20, fontFamily: '"Inter", sans-serif', color: '#464646' }}>{value}</span>
  );
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 10 }}>
      <H4 text="Hours" />
      <span style={{ width: 10 }} />
      <WheelPicker
        dataKey="hoursSpinner"
        label="Hours"
        width={60}
        entries={hoursOffered.map(plain)}
        initialIndex={startIndex(hoursOffered, hour, minHour, hourStep)}
        onSelected={(index) => {
          const next = { ...picked.current, hours: hoursOffered[index] };
          picked.current = next;
          onChanged(new TimeDuration(next.hours, next.minutes));
        }}
      />
      <span style={{ width: 10 }} />
      <H4 text="Minutes" />
      <span style={{ width: 10 }} />
      <WheelPicker
        dataKey="minutesSpinner"
        label="Minutes"
        width={60}
        entries={minutesOffered.map(plain)}
        initialIndex={startIndex(minutesOffered, minute, 0, minuteStep)}
        onSelected={(index) => {
          const next = { ...picked.current, minutes: minutesOffered[index] };
          picked.current = next;
          onChanged(new TimeDuration(next.hours, next.minutes));
        }}
      />
    </div>
  );
}
