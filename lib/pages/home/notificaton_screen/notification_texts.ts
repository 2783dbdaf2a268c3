import type { NmStruct } from '../../../backend/schema/structs/nm_struct';

export const NOTIFICATION_FALLBACK_TITLE = 'Meditation for beginners';
/** After "techniques," a no-break space. */
export const NOTIFICATION_FALLBACK_DESCRIPTION =
  'basic meditation techniques,\u00a0address common misconceptions.';
export const NOTIFICATION_FALLBACK_AGE = '30 seconds ago';

/** What a notification card shows; an empty text counts as missing. */
export function notificationTexts(entry: NmStruct): {
  headline: string;
  description: string;
  age: string;
} {
  return {
    headline: entry.title || NOTIFICATION_FALLBACK_TITLE,
    description: entry.sbtitile || NOTIFICATION_FALLBACK_DESCRIPTION,
    age: entry.time || NOTIFICATION_FALLBACK_AGE,
  };
}
