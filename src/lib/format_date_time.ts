import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * A server time as the notification list shows it, in the device's time zone:
 * "May 1, 2024, 4:00 PM". A time with a zone designator is taken in that zone,
 * one without as local time. A missing text, or one that is not an ISO 8601
 * date and time, gives an empty text: there is nothing true to show.
 */
export function formatDateTime(text: string | undefined): string {
  if (text === undefined) return '';
  const date = parseISO(text);
  if (!isValid(date)) return '';
  return format(date, 'MMMM d, yyyy, h:mm a', { locale: enUS });
}
