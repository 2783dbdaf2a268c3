// The packaged web fonts, latin subset only, in the weights the screens use.
// DM Sans stands in for "Satoshi" and Inter for "SF Pro Display" (and is the
// record heading's own "Inter"); see the font stacks in weft_theme. "Roboto"
// is not packaged: it is the system face where it matters (Android).
// Imported once, from the entry point.
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
