// The interface languages; the code doubles as the stored preference and the "content-language" header.
export type Language = 'en' | 'ar';
