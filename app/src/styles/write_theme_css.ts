// Rewrites theme.css from the theme descriptions: `npx tsx src/styles/write_theme_css.ts` (in app/).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeStylesheet } from '../helpers/theme';

writeFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), themeStylesheet());
console.log('theme: wrote styles/theme.css');
