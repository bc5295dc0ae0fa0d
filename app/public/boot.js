// Runs before the first paint: gives the page the stored theme and direction, so the splash that
// index.html paints already has the colours the app will show. A separate file (not inline) so that a
// content security policy without 'unsafe-inline' scripts allows it.
(function () {
  var root = document.documentElement;
  var theme = 'dark';
  var language = 'ar';
  try {
    // The preferences store keeps JSON texts under the "kursavo." prefix.
    if (JSON.parse(localStorage.getItem('kursavo.themeText') || 'null') === 'l') theme = 'light';
    if (JSON.parse(localStorage.getItem('kursavo.language') || 'null') === 'en') language = 'en';
  } catch (e) {
    // Blocked or damaged storage: the app's defaults.
  }
  root.setAttribute('data-theme', theme);
  root.setAttribute('data-boot-theme', theme);
  root.lang = language;
  root.dir = language === 'en' ? 'ltr' : 'rtl';
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', theme === 'light' ? '#00573F' : '#FEDC00');
})();
