// Self-hosted faces, only the subsets the app shows. Chromium fetches Tajawal only for
// text that Mulish cannot draw, so English pages load the Latin Mulish files alone.
// No latin-ext: its face has no unicode-range and would compete with the Latin one.
import '@fontsource/mulish/latin-400.css';
import '@fontsource/mulish/latin-500.css';
import '@fontsource/mulish/latin-700.css';
import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/arabic-500.css';
import '@fontsource/tajawal/arabic-700.css';
