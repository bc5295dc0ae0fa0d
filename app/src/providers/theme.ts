// Language, text direction and colour theme: restored from the preferences at start-up, stored on change.
import { ChangeNotifier } from '../helpers/change_notifier';
import { setDateLocale } from '../helpers/formatting';
import type { Platform } from '../platform/ports';
import type { Language } from '../enums/language';
import type { ThemeMode } from '../enums/theme_mode';

export type TextDirection = 'ltr' | 'rtl';

/**
 * Holds each setting in two forms: the text that is stored (langText, themeText) and the value the
 * interface uses (language with textDirection, themeMode). The two can differ when the store holds
 * a text the code does not know.
 */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'dark';
  themeText = 'd';
  language: Language = 'ar';
  textDirection: TextDirection = 'rtl';
  langText = 'ar';
  /**
   * True once a stored language was found or saveLang was called; changeLang without save leaves
   * it alone.
   */
  langSaved = false;

  // Only the preferences are needed, so tests hand in just those.
  constructor(readonly platform: Pick<Platform, 'preferences'>) {
    super();
  }

  get langFullText(): string {
    // Any text but "en" gives the Arabic name, a stored "fr" included.
    return this.langText === 'en' ? 'English' : 'العربية';
  }

  async initData(): Promise<void> {
    const prefs = this.platform.preferences;
    if (await prefs.containsKey('language')) {
      this.langSaved = true;
      // The fallback covers a key that exists but yields no value; with no key at all, the Arabic
      // defaults stay.
      this.langText = (await prefs.getString('language')) ?? 'en';
      if (this.langText === 'en') {
        this.language = 'en';
        this.textDirection = 'ltr';
      } else if (this.langText === 'ar') {
        this.language = 'ar';
        this.textDirection = 'rtl';
      }
      this.setDateTimeFormat();
    }
    // Not awaited, so the language is announced without waiting for the theme. getTheme announces
    // again when it finishes; a caller that needs the restored theme must await getTheme itself.
    void this.getTheme();
    this.notifyListeners();
  }

  async getTheme(): Promise<void> {
    const prefs = this.platform.preferences;
    if (await prefs.containsKey('themeText')) {
      this.themeText = (await prefs.getString('themeText')) ?? 'l';
    }
    if (this.themeText === 'd') this.themeMode = 'dark';
    else if (this.themeText === 'l') this.themeMode = 'light';
    this.notifyListeners();
  }

  setDateTimeFormat(): void {
    // Must run after language is assigned, as it hands on the current value.
    setDateLocale(this.language);
  }

  async changeLang(language: Language, save = false): Promise<void> {
    this.language = language;
    this.langText = language;
    this.textDirection = language === 'ar' ? 'rtl' : 'ltr';
    this.setDateTimeFormat();
    // Each branch announces once: saveLang notifies by itself, so notifying here as well would
    // double it.
    if (save) await this.saveLang();
    else this.notifyListeners();
  }

  async saveLang(): Promise<void> {
    this.langSaved = true;
    // Listeners are told before the write, so the interface does not wait for storage; the
    // returned promise does.
    this.notifyListeners();
    await this.platform.preferences.setString('language', this.langText);
  }

  async themeModeChange(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.themeText = mode === 'dark' ? 'd' : 'l';
    this.notifyListeners();
    await this.platform.preferences.setString('themeText', this.themeText);
  }
}

/** What a themed component draws from the theme: its look, its language and its direction. */
export function themeLook(theme: ThemeProvider): readonly unknown[] {
  // A new array on each call, so two looks have to be compared item by item, not by reference.
  return [theme.themeMode, theme.language, theme.textDirection];
}
