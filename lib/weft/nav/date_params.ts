import { ParamType, registerParamCodec, type DateTimeRange } from './param_type';
import { parseInt10 } from './serialization_util';

// The `DateTime` and `DateTimeRange` kinds' text forms (milliseconds since
// 1970, a range as "start|end"); registered on import by what passes dates,
// so no start loads them.

function millis(value: unknown): number {
  if (!(value instanceof Date)) throw new TypeError(`Not a date-time: ${String(value)}`);
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date-time');
  return ms;
}

function requireMillis(text: string): number {
  const ms = parseInt10(text);
  if (ms === null) throw new SyntaxError(`Invalid milliseconds: "${text}"`);
  return ms;
}

function dateFromMillis(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${ms}`);
  return date;
}

registerParamCodec(ParamType.DateTime, {
  write: (value) => String(millis(value)),
  read: (text) => {
    const ms = parseInt10(text);
    return ms === null ? null : dateFromMillis(ms);
  },
});

registerParamCodec(ParamType.DateTimeRange, {
  write: (value) => {
    const range = value as Partial<DateTimeRange>;
    return `${millis(range.start)}|${millis(range.end)}`;
  },
  read: (text): DateTimeRange | null => {
    const parts = text.split('|');
    if (parts.length !== 2) return null;
    return {
      start: dateFromMillis(requireMillis(parts[0]!)),
      end: dateFromMillis(requireMillis(parts[1]!)),
    };
  },
});
