// The two colour themes: light is the green theme, dark the yellow one.
export type ThemeMode = 'light' | 'dark';
