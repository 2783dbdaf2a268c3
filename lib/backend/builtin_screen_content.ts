import { registerScreenContent } from './builtin_content';
import { NmStruct } from './schema/structs/nm_struct';
import { PmpStruct } from './schema/structs/pmp_struct';

// The built-in notifications and weekly series, written as `serialize()`
// writes them (see `builtin_content`); loaded with the screens that show
// them, which import this module.

const NOTIFICATION_TEXTS: readonly string[] = [
  `{"title":"Meditation for beginners","sbtitile":"basic meditation techniques,\u00a0address common misconceptions.","time":"30 seconds ago"}`,
  `{"title":"Meditation style for you","sbtitile":"Explore different meditation techniques like mindfulness,\u00a0mantra chantings.","time":"15 mins ago"}`,
  `{"title":"Reduces stress and anxiety","sbtitile":"\u00a0Explore the science-backed benefits of meditation for stress and anxiety.","time":"2 hours ago"}`,
  `{"title":"Productivity with mindfulness","sbtitile":"Mindfulness meditation can improve focus,\u00a0concentration.","time":"20 hours ago"}`,
  `{"title":"Unwind with bedtime ","sbtitile":"\u00a0readers through a simple meditation practice specifically designed.","time":"25 hours ago"}`,
];

// Both values are JSON texts of lists of strings inside JSON strings.
const PROGRESS_TEXT = String.raw`{"wk":"[\"MON\",\"TUE\",\"WED\",\"THU\",\"FRI\",\"SAT\",\"SUN\"]","data":"[\"16\",\"7\",\"14\",\"10\",\"23\",\"5\",\"15\"]"}`;

/** The JSON texts behind these records, for checks of their exact form. */
export const screenContentTexts = { nmList: NOTIFICATION_TEXTS, pmp: PROGRESS_TEXT } as const;

registerScreenContent({
  notifications: () => NOTIFICATION_TEXTS.map(NmStruct.fromJsonText),
  progress: () => PmpStruct.fromJsonText(PROGRESS_TEXT),
});
