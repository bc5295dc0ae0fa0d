// Interface texts are written in English; in Arabic they are looked up here (trimmed, lower-cased).
import type { Language } from '../providers/theme';

/** Anything that can tell the interface language: a screen's context or the theme provider's owner. */
export interface TranslationContext {
  readonly graph: { readonly theme: { readonly language: Language } };
}

const translations: Record<string, string> = {
  settings: 'الإعدادات',
};

const currenciesTranslations: Record<string, string> = {
  usd: 'دولار أمريكي',
  egp: 'جنيه مصري',
};

const currenciesShortTranslations: Record<string, string> = {
  egp: 'ج.م',
  usd: '$',
};

export function translateText(
  context: TranslationContext,
  text: string,
  params: Record<string, unknown> = {},
): string {
  let result = text;
  if (context.graph.theme.language === 'ar') {
    const hit = translations[text.trim().toLowerCase()];
    if (hit !== undefined) result = hit;
  }
  for (const [name, value] of Object.entries(params)) {
    const token = ':' + name;
    if (result.includes(token)) result = result.split(token).join(String(value));
  }
  return result;
}

export function translateCurrency(
  context: TranslationContext,
  code: string,
  amount?: string | number,
  shortCode = false,
): string {
  if (context.graph.theme.language !== 'ar') return amount === undefined ? code : `${code} ${amount}`;
  const key = code.trim().toLowerCase();
  const name = shortCode ? currenciesShortTranslations[key] : currenciesTranslations[key];
  const shown = name ?? code;
  return amount === undefined ? shown : `${amount} ${shown}`;
}
