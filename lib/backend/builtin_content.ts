import { catalogueImageUrl } from '../weft/media/media_urls';
import { AsmStruct } from './schema/structs/asm_struct';
import type { NmStruct } from './schema/structs/nm_struct';
import type { PmpStruct } from './schema/structs/pmp_struct';

/*
 * The content the app ships with, one JSON text per record, written exactly as
 * `serialize()` writes it: keys in field order, every value a JSON string.
 * Invisible characters are spelt as escapes in this source: \u00a0 is the
 * no-break space, \u2019 the typographic apostrophe; "\\n" is the JSON escape
 * of a line break inside a name.
 */

/** A catalogue picture address as it appears inside a JSON string. */
const img = (file: string): string => JSON.stringify(catalogueImageUrl(file)).slice(1, -1);

const ASM_TEXTS: readonly string[] = [
  `{"id":"0","img":"${img('mp1.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"1","img":"${img('mp2.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"2","img":"${img('mp3.webp')}","name":"ASMR","time":"13","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"3","img":"${img('mp4.webp')}","name":"Nature\u2019s beauty","time":"25","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"4","img":"${img('mp5.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"5","img":"${img('mp6.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"6","img":"${img('mp7.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"7","img":"${img('mp8.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"true","rfy":"false","trending_s":"false"}`,
  `{"id":"8","img":"${img('ry1.webp')}","name":"Reduce anxiety","time":"30","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"9","img":"${img('ry2.webp')}","name":"Chakra balancing sound","time":"45","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"10","img":"${img('ry3.webp')}","name":"ASMR","time":"13","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"11","img":"${img('ry4.webp')}","name":"Nature\u2019s beauty","time":"25","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"12","img":"${img('ry5.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"13","img":"${img('ry6.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"14","img":"${img('ry7.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"15","img":"${img('ry8.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"false","rfy":"true","trending_s":"false"}`,
  `{"id":"16","img":"${img('ts1.webp')}","name":"Chakra alignment sound","time":"30","fev":"false","most_p":"false","rfy":"false","trending_s":"true","is_listen":"true"}`,
  `{"id":"17","img":"${img('ts2.webp')}","name":"Chakra activation sound","time":"45","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
  `{"id":"18","img":"${img('ts3.webp')}","name":"ASMR","time":"13","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
  `{"id":"19","img":"${img('ts4.webp')}","name":"Nature\u2019s beauty","time":"25","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
  `{"id":"20","img":"${img('ts5.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
  `{"id":"21","img":"${img('ts6.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
  `{"id":"22","img":"${img('ts7.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
  `{"id":"23","img":"${img('ts8.webp')}","name":"Om chanting","time":"25","fev":"false","most_p":"false","rfy":"false","trending_s":"true"}`,
];

// Ids continue the catalogue's numbering, but these tracks are not in it.
const RECOMMENDED_TEXTS: readonly string[] = [
  `{"id":"24","img":"${img('ry5.webp')}","name":"Starting meditation \\nwith this music","time":"5","fev":"false","most_p":"false","rfy":"false","trending_s":"false"}`,
  `{"id":"25","img":"${img('mp1.webp')}","name":"Heavy rain in the forest","time":"5","fev":"false","most_p":"false","rfy":"false","trending_s":"false"}`,
  `{"id":"26","img":"${img('ts5.webp')}","name":"Inner healing therapy","time":"13","fev":"false","most_p":"false","rfy":"false","trending_s":"false"}`,
  `{"id":"27","img":"${img('ry7.webp')}","name":"Spiritual meditation with\\nchakra activation","time":"10","fev":"false","most_p":"false","rfy":"false","trending_s":"false","is_listen":"false"}`,
  `{"id":"28","img":"${img('ry5.webp')}","name":"Starting meditation with this music","time":"5","fev":"false","most_p":"false","rfy":"false","trending_s":"false","is_listen":"false"}`,
];

/** The JSON texts behind the built-in catalogue records, for checks of their exact form. */
export const builtinTexts = {
  asmList: ASM_TEXTS,
  recomndedList: RECOMMENDED_TEXTS,
} as const;

/** The 24 catalogue items (ids 0–23, each at the position equal to its id), freshly built. */
export function builtinAsmList(): AsmStruct[] {
  return ASM_TEXTS.map(AsmStruct.fromJsonText);
}

/** The 5 tracks of the short list (ids 24–28), freshly built. */
export function builtinRecommendedList(): AsmStruct[] {
  return RECOMMENDED_TEXTS.map(AsmStruct.fromJsonText);
}

/**
 * The content only two screens show (the notifications, the weekly series):
 * it comes with their code, from `builtin_screen_content`, which registers
 * it here when it loads, so no start waits for it.
 */
export interface ScreenContent {
  notifications(): NmStruct[];
  progress(): PmpStruct;
}

let screenContent: ScreenContent | null = null;

export function registerScreenContent(content: ScreenContent): void {
  screenContent = content;
}

function loadedScreenContent(): ScreenContent {
  if (!screenContent) throw new Error('The screens’ built-in content is not loaded yet');
  return screenContent;
}

/** The 5 notification entries, freshly built. */
export function builtinNotifications(): NmStruct[] {
  return loadedScreenContent().notifications();
}

/** The weekly progress series, freshly built. */
export function builtinProgress(): PmpStruct {
  return loadedScreenContent().progress();
}
