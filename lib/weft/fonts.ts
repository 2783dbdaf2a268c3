// The packaged web fonts, latin subset only, in the weights the screens use.
// DM Sans stands in for "Satoshi" and Inter for "SF Pro Display" (and is the
// record heading's own "Inter"); see the font stacks in weft_theme. Roboto is
// the material components' own face (tab labels, the picture source sheet,
// menus), so they look the same on every platform.
// Imported once, from the entry point.
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
