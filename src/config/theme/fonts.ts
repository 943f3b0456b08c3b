// Bundled font files. Latin only, plus Arabic for Cairo. Every weight the screens use (400, 600,
// 700, 800, 900) is here for each script a family draws, so no text falls back to a system font;
// in Arabic the English texts are drawn in Cairo too. The service worker installs the characters
// the app's own texts use (fonts/, see src/build/font_subsets.ts); the rest of Latin, and Cairo
// for a user who picked Arabic, are fetched the first time a text needs them and kept.
import './fonts/faces.css';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/arabic-600.css';
import '@fontsource/cairo/arabic-700.css';
import '@fontsource/cairo/arabic-800.css';
import '@fontsource/cairo/arabic-900.css';
import '@fontsource/cairo/latin-400.css';
import '@fontsource/cairo/latin-600.css';
import '@fontsource/cairo/latin-700.css';
import '@fontsource/cairo/latin-800.css';
import '@fontsource/cairo/latin-900.css';
