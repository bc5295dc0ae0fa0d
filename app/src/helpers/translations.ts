// Interface texts are written in English; in Arabic they are looked up here (trimmed, lower-cased).
import type { Language } from '../enums/language';
import type { AdLabels } from '../platform/ports';

/** Anything that can tell the interface language: a screen's context or the theme provider's owner. */
export interface TranslationContext {
  readonly graph: { readonly theme: { readonly language: Language } };
}

// English key (lower case, trimmed) → Arabic text. Placeholders (":name") must match on both sides.
// Kept as pairs so a repeated key is caught by the table's own test rather than silently overwritten.
const translationPairs: ReadonlyArray<readonly [string, string]> = [
  ['currencies', 'العملات'],
  ['gold', 'الذهب'],
  ['favorites', 'المفضلة'],
  ['profile', 'حسابي'],
  ['settings', 'الإعدادات'],
  ['last update', 'آخر تحديث'],
  ['bank price', 'سعر البنك'],
  ['black market', 'السوق السوداء'],
  ['24h', '24س'],
  ['7d', 'أسبوع'],
  ['30d', 'شهر'],
  ['90d', '3 أشهر'],
  ['1y', 'سنة'],
  ['all', 'الكل'],
  ['swipe up for bank details', 'اسحب لأعلى لعرض أسعار البنوك'],
  ['update', 'تحديث'],
  ['sell', 'بيع'],
  ['buy', 'شراء'],
  ['view more', 'عرض المزيد'],
  ['sort by', 'ترتيب حسب'],
  ['preferred sort', 'الترتيب المفضل'],
  ['you can change this list from settings screen', 'يمكنك تغيير هذه القائمة من شاشة الإعدادات'],
  ['tap to set your preferred sort', 'اضغط لتحديد ترتيبك المفضل'],
  ['add', 'إضافة'],
  ['buy price', 'سعر الشراء'],
  ['sell price', 'سعر البيع'],
  ['asc', 'تصاعدي'],
  ['desc', 'تنازلي'],
  ['cancel', 'إلغاء'],
  ['hotline', 'الخط الساخن'],
  ['branches', 'الفروع'],
  ['conversion calculator', 'حاسبة التحويل'],
  ['amount', 'المبلغ'],
  ['gold prices', 'أسعار الذهب'],
  ['price', 'السعر'],
  ['this page available for registered users only', 'هذه الصفحة متاحة للمستخدمين المسجلين فقط'],
  ['register', 'إنشاء حساب'],
  ['or', 'أو'],
  ['login', 'تسجيل الدخول'],
  ['welcome to', 'مرحباً بك في'],
  ['welcome back!', 'مرحباً بعودتك!'],
  ['night mode', 'الوضع الليلي'],
  ['light', 'الوضع النهاري'],
  ['dark', 'الوضع الليلي'],
  ['home currency', 'العملة الأساسية'],
  ['currencies preferred sort', 'الترتيب المفضل للعملات'],
  ['banks preferred sort', 'الترتيب المفضل للبنوك'],
  ['smart currency list', 'قائمة العملات الذكية'],
  ['smart banks list', 'قائمة البنوك الذكية'],
  ['select your preferred currencies order.', 'اختر ترتيب العملات المفضل لديك.'],
  ['select your preferred banks order.', 'اختر ترتيب البنوك المفضل لديك.'],
  [
    "long tap on a currency to change it's order. you can change this list later",
    'اضغط مطولاً على العملة لتغيير ترتيبها. يمكنك تغيير هذه القائمة لاحقاً',
  ],
  [
    "long tap on a bank to change it's order. you can change this list later",
    'اضغط مطولاً على البنك لتغيير ترتيبه. يمكنك تغيير هذه القائمة لاحقاً',
  ],
  ['save changes', 'حفظ التغييرات'],
  ['logout', 'تسجيل الخروج'],
  ['hello', 'مرحباً'],
  ['there', 'بك'],
  ['email address', 'البريد الإلكتروني'],
  ['password', 'كلمة المرور'],
  ['forget password', 'نسيت كلمة المرور'],
  ['forgot', 'نسيت'],
  ['verify', 'تحقق'],
  ['new with us?', 'جديد معنا؟'],
  // The first line of the two-line heading whose second is "verification": together "رمز التحقق".
  ['otp', 'رمز'],
  ['verification', 'التحقق'],
  ['please enter the verification code sent to your email address', 'من فضلك أدخل رمز التحقق المرسل إلى بريدك الإلكتروني'],
  ['full name', 'الاسم بالكامل'],
  ['next', 'التالي'],
  ['skip', 'تخطي'],
  ['start', 'ابدأ'],
  ['choose your language', 'اختر لغتك'],
  ['please choose your preferred language to continue to the app', 'من فضلك اختر لغتك المفضلة للمتابعة إلى التطبيق'],
  ['choose theme', 'اختر المظهر'],
  ['you can change the theme later', 'يمكنك تغيير المظهر لاحقاً'],
  ["we've determined your home currency by your device language.", 'حددنا عملتك الأساسية حسب لغة جهازك.'],
  ['please change it if needed using the drop-down.', 'من فضلك غيّرها عند الحاجة من القائمة المنسدلة.'],
  ['your home currency', 'عملتك الأساسية'],
  ['egp', 'جنيه مصري'],
  ['my portfolio', 'محفظتي'],
  ['current balance', 'الرصيد الحالي'],
  ['line chart', 'رسم خطي'],
  ['pie chart', 'رسم دائري'],
  ['statistics', 'الإحصائيات'],
  ['best currency', 'أفضل عملة'],
  ['worst currency', 'أسوأ عملة'],
  ['your savings', 'مدخراتك'],
  ['savings', 'المدخرات'],
  ['my savings', 'مدخراتي'],
  ['currency', 'العملة'],
  ['you can tap on any saving to view its details', 'يمكنك الضغط على أي ادخار لعرض تفاصيله'],
  ['add saving', 'إضافة ادخار'],
  ['add transaction', 'إضافة معاملة'],
  ['search', 'بحث'],
  ['total profit / loss', 'إجمالي الربح / الخسارة'],
  ['current price', 'السعر الحالي'],
  ['price when saved', 'السعر عند الادخار'],
  ['transactions', 'المعاملات'],
  ['tap on any transaction to update or remove it', 'اضغط على أي معاملة لتعديلها أو حذفها'],
  ['change amount', 'تغيير المبلغ'],
  ['update saving', 'تحديث الادخار'],
  ['invalid amount', 'مبلغ غير صحيح'],
  ['(bank)', '(البنك)'],
  ['(black market)', '(السوق السوداء)'],
  ['prices average', 'متوسط الأسعار'],
  ["you don't have any favorites", 'ليس لديك أي مفضلات'],
  ['your portfolio is empty', 'محفظتك فارغة'],
  ['add your first saving by tapping on the button below', 'أضف أول ادخار لك بالضغط على الزر أدناه'],
  ['add new saving', 'إضافة ادخار جديد'],
  ['loading...', 'جاري التحميل...'],
  ['gold calculator', 'حاسبة الذهب'],
  ['paid amount', 'المبلغ المدفوع'],
  ['total weight in grams', 'الوزن الإجمالي بالجرام'],
  ['karat', 'العيار'],
  ['calculate manufacturing fees', 'حساب المصنعية'],
  ['calculate fees', 'احسب المصنعية'],
  ['manufacturing fees for', 'المصنعية لكل'],
  ['gold grams is', 'جرام ذهب هي'],
  ['wrong input in karat field', 'قيمة غير صحيحة في خانة العيار'],
  ['pound', 'جنيه ذهب'],
  ['ounce', 'أونصة'],
  ['kilogram', 'كيلوجرام'],
  ['app update required', 'يلزم تحديث التطبيق'],
  ['please update the app to continue', 'من فضلك حدّث التطبيق للمتابعة'],
  ['update now', 'حدّث الآن'],
  ['view transactions', 'عرض المعاملات'],
  [':currency price in :bank', 'سعر :currency في :bank'],
  ['buy price: :buy_price - sell price: :sell_price', 'سعر الشراء: :buy_price - سعر البيع: :sell_price'],
  ['share this app', 'شارك التطبيق'],
  ['kursavo and converter', 'كورسافو'],
  [
    'application provides exchange rate of all currencies against the egyptian pound',
    'تطبيق يوفر أسعار صرف جميع العملات مقابل الجنيه المصري',
  ],
  ['download it now!', 'حمّله الآن!'],
  ['change theme', 'تغيير المظهر'],
  ['green', 'الأخضر'],
  ['yellow', 'الأصفر'],
  ['currencies price list', 'قائمة أسعار العملات'],
  ['my favorites', 'مفضلتي'],
  ['notifications settings', 'إعدادات الإشعارات'],
  ['news', 'الأخبار'],
  ['bank', 'البنك'],
  [':gold price', 'سعر :gold'],
  ['connection failed', 'فشل الاتصال'],
  [
    'an error occurred while fetching data, please try again or check your internet connection',
    'حدث خطأ أثناء جلب البيانات، من فضلك حاول مرة أخرى أو تحقق من اتصالك بالإنترنت',
  ],
  ['try again', 'حاول مرة أخرى'],
  ['invalid date', 'تاريخ غير صالح'],
  ['no balance history yet', 'لا يوجد سجل للرصيد بعد'],
  ['open store', 'افتح المتجر'],
  ["we'll be back soon!", 'سنعود قريباً!'],
  [
    'we are updating system to make it more useful for you. please check back later.',
    'نقوم بتحديث النظام ليصبح أكثر فائدة لك. من فضلك عد لاحقاً.',
  ],
  ['about us', 'من نحن'],
  ['today', 'اليوم'],
  ['change', 'التغيير'],
  ['change date and price', 'تغيير التاريخ والسعر'],
  ['purchase date', 'تاريخ الشراء'],
  ['purchase price', 'سعر الشراء وقتها'],
  ['currency savings', 'مدخرات العملات'],
  ['gold savings', 'مدخرات الذهب'],
  ['grams', 'جرام'],
  ['count', 'العدد'],
  ['try our alternative app until we come back', 'جرّب تطبيقنا البديل حتى نعود'],
  ['ingots', 'السبائك'],
  ['coins', 'العملات الذهبية'],
  ['price per gram', 'سعر الجرام'],
  ['workmanship', 'المصنعية'],
  ['total price including workmanship and tax', 'السعر الإجمالي شاملاً المصنعية والضريبة'],
  ['return fees', 'رسوم الاسترداد'],
  ['difference', 'الفرق'],
  ['total tax', 'إجمالي الضريبة'],
  ['update information', 'تحديث البيانات'],
  ['email', 'البريد الإلكتروني'],
  ['enter email', 'أدخل البريد الإلكتروني'],
  ['update password', 'تحديث كلمة المرور'],
  ['current password', 'كلمة المرور الحالية'],
  ['new password', 'كلمة المرور الجديدة'],
  ['confirm password', 'تأكيد كلمة المرور'],
  ['language', 'اللغة'],
  ['choose language', 'اختر اللغة'],
  ['update language', 'تحديث اللغة'],
  ['delete', 'حذف'],
  ['apply', 'تطبيق'],
  ['confirm', 'تأكيد'],
  ['continue', 'متابعة'],
  ['notifications', 'الإشعارات'],
  ['articles', 'المقالات'],
  ['no articles!', 'لا توجد مقالات!'],
  ['no notifications!', 'لا توجد إشعارات!'],
  ["you haven't received any notifications yet.", 'لم تصلك أي إشعارات بعد.'],
  ["you haven't received any articles yet.", 'لم تصلك أي مقالات بعد.'],
  ['disclaimer and clarification', 'إخلاء مسؤولية وتوضيح'],
  ['paid ad', 'إعلان ممول'],
  ['votes', 'الأصوات'],
  ['polls', 'استطلاعات الرأي'],
  ['no polls!', 'لا توجد استطلاعات!'],
  ["you haven't received any polls yet.", 'لم تصلك أي استطلاعات بعد.'],
  ['more polls', 'المزيد من الاستطلاعات'],
  ['close', 'إغلاق'],
  ['a new version is available', 'يتوفر إصدار جديد من التطبيق'],
  ['reload', 'إعادة التحميل'],
  ['share this article', 'شارك هذا المقال'],
  ['latest comments', 'أحدث التعليقات'],
  ['see all', 'عرض الكل'],
  ['write a comment...', 'اكتب تعليقاً...'],
  ['like', 'إعجاب'],
  ['reply', 'رد'],
  ['no comments yet', 'لا توجد تعليقات بعد'],
  ['be the first to comment on this article', 'كن أول من يعلق على هذا المقال'],
  ['required field', 'حقل مطلوب'],
  ['comment anonymously', 'التعليق كمجهول'],
  ['copied', 'تم النسخ'],
  ['show password', 'إظهار كلمة المرور'],
  ['resend code', 'إعادة إرسال الرمز'],
  ['the code was sent to :email', 'أُرسل الرمز إلى :email'],
  ['sign in with google', 'الدخول بحساب جوجل'],
  ['verification code', 'رمز التحقق'],
  ['the code was sent again', 'أُعيد إرسال الرمز'],
  ['show last prices', 'اعرض آخر الأسعار'],
  ['prices from :time', 'الأسعار من :time'],
  ['offline · prices from :time', 'بدون اتصال · الأسعار من :time'],
  ['delete account', 'حذف الحساب'],
  [
    'your account is deleted with your favorites and savings. your comments stay, shown as anonymous. this cannot be undone.',
    'سيُحذف حسابك مع المفضلة والمدخرات. تبقى تعليقاتك وتظهر باسم مجهول. لا يمكن التراجع عن ذلك.',
  ],
  ['signed in with google? sign in again, then leave the password empty.', 'دخلت بحساب جوجل؟ سجل الدخول مرة أخرى ثم اترك كلمة المرور فارغة.'],
  ['your account has been deleted.', 'تم حذف حسابك.'],
  ['account deleted', 'تم حذف الحساب'],
  ["tap the heart on a bank's price to add it here.", 'اضغط على القلب في سعر أي بنك لإضافته هنا.'],
  ['these choices apply to this device only.', 'تنطبق هذه الاختيارات على هذا الجهاز فقط.'],
  ['share', 'مشاركة'],
  ['send', 'إرسال'],
  ['this article is no longer available.', 'هذا المقال لم يعد متاحاً.'],
  ['this link is no longer available', 'هذا الرابط لم يعد متاحاً'],
  // The frame of an ad's placeholder and of a full-screen ad (handed to the ads service).
  ['advertisement', 'إعلان'],
  ['close ad', 'إغلاق الإعلان'],
  // Texts that were shown in English to Arabic readers: the error dialog, platform and form messages,
  // the reply chip, the empty search and the comment limit.
  ['error', 'خطأ'],
  ['ok', 'حسناً'],
  ['network error', 'تعذّر الاتصال بالشبكة'],
  ['sharing is not available on this device', 'المشاركة غير متاحة على هذا الجهاز'],
  ["password and confirmation doesn't match", 'كلمة المرور وتأكيدها غير متطابقين'],
  ['something wrong happened while signing in using google', 'حدث خطأ أثناء تسجيل الدخول بحساب جوجل'],
  ['replying to :name', 'ردًا على :name'],
  ['no results', 'لا توجد نتائج'],
];

// What a screen reader hears and the eye does not see: names of controls, regions and amounts. Kept
// beside the table above (which holds the shown texts) and looked up the same way.
const accessibleLabelPairs: ReadonlyArray<readonly [string, string]> = [
  ['rising', 'ارتفاع'],
  ['falling', 'انخفاض'],
  ['back', 'رجوع'],
  ['menu', 'القائمة'],
  ['swap', 'تبديل'],
  ['about', 'حول'],
  ['main', 'التنقل الرئيسي'],
  [':meaning, :amount', ':meaning، :amount'],
  [':meaning, :amount, :trend', ':meaning، :amount، :trend'],
  [':karat, :meaning, :amount per gram', ':karat، :meaning، :amount للجرام'],
  [':amount per gram', ':amount للجرام'],
  ['karat :karat', 'عيار :karat'],
  [':name details', 'تفاصيل :name'],
  ['bank prices table', 'جدول أسعار البنك'],
  ['price chart', 'رسم الأسعار'],
  [
    'latest :latest, change over the period :change, lowest :lowest, highest :highest',
    'الأحدث :latest، التغير خلال الفترة :change، الأدنى :lowest، الأعلى :highest',
  ],
  ['selected point: :date, :value', 'النقطة المختارة: :date، :value'],
  ['actions', 'إجراءات'],
  ['prices', 'الأسعار'],
  ['sheet', 'نافذة'],
  ['advertisement image', 'صورة إعلانية'],
  ['grid', 'عرض شبكي'],
  ['list', 'عرض قائمة'],
  ['share on twitter', 'شارك على تويتر'],
  ['share on telegram', 'شارك على تيليجرام'],
  ['share on whatsapp', 'شارك على واتساب'],
  ['share on facebook', 'شارك على فيسبوك'],
];

/** A counted text's forms by plural category; `other` is the form every missing category falls back to. */
export type CountedForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

// Texts with a number in them: English key (lower case, as for the table above) → its forms in each
// language by plural category (Intl.PluralRules). Arabic has six: "صوت واحد", "صوتان", "3 أصوات",
// "11 صوتًا", "100 صوت"; English two.
const countedPairs: ReadonlyArray<readonly [string, { readonly en: CountedForms; readonly ar: CountedForms }]> = [
  [
    'view :count more replies',
    {
      en: { one: 'View :count more reply', other: 'View :count more replies' },
      ar: {
        zero: 'عرض :count رد',
        one: 'عرض رد واحد آخر',
        two: 'عرض ردّين آخرين',
        few: 'عرض :count ردود أخرى',
        many: 'عرض :count ردًا آخر',
        other: 'عرض :count رد آخر',
      },
    },
  ],
  [
    ':count votes',
    {
      en: { one: ':count vote', other: ':count votes' },
      ar: { zero: ':count صوت', one: 'صوت واحد', two: 'صوتان', few: ':count أصوات', many: ':count صوتًا', other: ':count صوت' },
    },
  ],
  [
    ':count views',
    {
      en: { one: ':count view', other: ':count views' },
      ar: {
        zero: ':count مشاهدة',
        one: 'مشاهدة واحدة',
        two: 'مشاهدتان',
        few: ':count مشاهدات',
        many: ':count مشاهدةً',
        other: ':count مشاهدة',
      },
    },
  ],
  [
    'password is too short: at least :count characters',
    {
      en: { one: 'Password is too short: at least :count character', other: 'Password is too short: at least :count characters' },
      ar: {
        zero: 'كلمة المرور قصيرة جدًا',
        one: 'كلمة المرور قصيرة جدًا: حرف واحد على الأقل',
        two: 'كلمة المرور قصيرة جدًا: حرفان على الأقل',
        few: 'كلمة المرور قصيرة جدًا: :count أحرف على الأقل',
        many: 'كلمة المرور قصيرة جدًا: :count حرفًا على الأقل',
        other: 'كلمة المرور قصيرة جدًا: :count حرف على الأقل',
      },
    },
  ],
  [
    'a comment holds at most :count characters; the rest was cut',
    {
      en: { one: 'A comment holds at most :count character; the rest was cut', other: 'A comment holds at most :count characters; the rest was cut' },
      ar: {
        zero: 'لا يتسع التعليق لأي حرف؛ حُذف الباقي',
        one: 'يتسع التعليق لحرف واحد على الأكثر؛ حُذف الباقي',
        two: 'يتسع التعليق لحرفين على الأكثر؛ حُذف الباقي',
        few: 'يتسع التعليق لـ :count أحرف على الأكثر؛ حُذف الباقي',
        many: 'يتسع التعليق لـ :count حرفًا على الأكثر؛ حُذف الباقي',
        other: 'يتسع التعليق لـ :count حرف على الأكثر؛ حُذف الباقي',
      },
    },
  ],
];

// Lower-case ISO 4217 code → English name as it is spoken with an amount.
const spokenCurrencyNames: Readonly<Record<string, string>> = {
  aud: 'Australian dollars',
  bhd: 'Bahraini dinars',
  gbp: 'pounds sterling',
  cad: 'Canadian dollars',
  dkk: 'Danish kroner',
  eur: 'euros',
  jpy: 'Japanese yen',
  jod: 'Jordanian dinars',
  kwd: 'Kuwaiti dinars',
  lbp: 'Lebanese pounds',
  nok: 'Norwegian kroner',
  omr: 'Omani rials',
  qar: 'Qatari riyals',
  sar: 'Saudi riyals',
  sek: 'Swedish kronor',
  chf: 'Swiss francs',
  thb: 'Thai baht',
  aed: 'UAE dirhams',
  usd: 'US dollars',
  cny: 'Chinese yuan',
  egp: 'Egyptian pounds',
};

// Lower-case ISO 4217 code → Arabic name.
const currenciesTranslations: Readonly<Record<string, string>> = {
  aud: 'دولار أسترالي',
  bhd: 'دينار بحريني',
  gbp: 'جنيه إسترليني',
  cad: 'دولار كندي',
  dkk: 'كرونة دنماركية',
  eur: 'يورو',
  jpy: 'ين ياباني',
  jod: 'دينار أردني',
  kwd: 'دينار كويتي',
  lbp: 'ليرة لبنانية',
  nok: 'كرونة نرويجية',
  omr: 'ريال عماني',
  qar: 'ريال قطري',
  sar: 'ريال سعودي',
  sek: 'كرونة سويدية',
  chf: 'فرنك سويسري',
  thb: 'بات تايلندي',
  aed: 'درهم إماراتي',
  usd: 'دولار أمريكي',
  cny: 'يوان صيني',
  egp: 'جنيه مصري',
};

// Symbols used where a price needs only a short unit next to it.
const currenciesShortTranslations: Readonly<Record<string, string>> = {
  egp: 'ج.م',
  usd: '$',
};

let translations: ReadonlyMap<string, string> | undefined;

function table(): ReadonlyMap<string, string> {
  translations ??= new Map([...translationPairs, ...accessibleLabelPairs]);
  return translations;
}

/** The text table in its written order, for checks of its keys and placeholders. */
export function translationEntries(): ReadonlyArray<readonly [string, string]> {
  return translationPairs;
}

/** The accessible-label table in its written order, for checks of its keys and placeholders. */
export function accessibleLabelEntries(): ReadonlyArray<readonly [string, string]> {
  return accessibleLabelPairs;
}

/**
 * An amount as a screen reader should say it, in the interface language: "49.08 Egyptian pounds",
 * "49.08 جنيه مصري"; an unknown code is said as its code.
 */
export function spokenAmount(context: TranslationContext, code: string, amount: string | number): string {
  if (context.graph.theme.language === 'ar') return translateCurrency(context, code, amount);
  const name = own(spokenCurrencyNames, code.trim().toLowerCase());
  return name ? `${amount} ${name}` : `${amount} ${code.toUpperCase()}`;
}

/** The two currency-name tables, for checks of their keys. */
export function currencyNameTables(): {
  readonly names: Readonly<Record<string, string>>;
  readonly shortNames: Readonly<Record<string, string>>;
} {
  return { names: currenciesTranslations, shortNames: currenciesShortTranslations };
}

function own(record: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * `text` in the interface language: in Arabic its table entry when there is one (case and surrounding
 * blanks ignored), else `text` itself; then every ":name" of `params` is replaced, in either language.
 */
export function translateText(
  context: TranslationContext,
  text: string,
  params: Readonly<Record<string, unknown>> = {},
): string {
  let result = text;
  if (context.graph.theme.language === 'ar') {
    const hit = table().get(text.trim().toLowerCase());
    if (hit !== undefined) result = hit;
  }
  return substitute(result, params);
}

/** Every ":name" of `params` in `text` replaced by the value's text form, in the parameters' order. */
function substitute(text: string, params: Readonly<Record<string, unknown>>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    const token = ':' + name;
    if (result.includes(token)) result = result.split(token).join(String(value));
  }
  return result;
}

let counted: ReadonlyMap<string, { readonly en: CountedForms; readonly ar: CountedForms }> | undefined;
const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(language: 'en' | 'ar', count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** The counted-text table in its written order, for checks of its forms and placeholders. */
export function countedEntries(): ReadonlyArray<readonly [string, { readonly en: CountedForms; readonly ar: CountedForms }]> {
  return countedPairs;
}

/**
 * `text` with a number in it, in the form the interface language gives that number: "View 1 more reply",
 * "عرض ردّين آخرين", "6 أصوات". ":count" is replaced by `count` unless `params` writes it otherwise (a
 * grouped or compact figure); a text without counted forms is translated as translateText does.
 */
export function translateCount(
  context: TranslationContext,
  text: string,
  count: number,
  params: Readonly<Record<string, unknown>> = {},
): string {
  counted ??= new Map(countedPairs);
  const language = context.graph.theme.language === 'ar' ? 'ar' : 'en';
  const forms = counted.get(text.trim().toLowerCase())?.[language];
  const all = { count, ...params };
  if (!forms) return translateText(context, text, all);
  const form = forms[pluralCategory(language, count)] ?? forms.other;
  return substitute(form, all);
}

/**
 * A currency code, optionally with an amount, as the interface language writes it: "USD 12" in English,
 * "12 دولار أمريكي" in Arabic (or the short symbol with `shortCode`); an unknown code stays a code.
 */
export function translateCurrency(
  context: TranslationContext,
  code: string,
  amount?: string | number | null,
  shortCode = false,
): string {
  const hasAmount = amount !== undefined && amount !== null;
  if (context.graph.theme.language !== 'ar') return hasAmount ? `${code} ${amount}` : code;
  const key = code.trim().toLowerCase();
  const name = own(shortCode ? currenciesShortTranslations : currenciesTranslations, key);
  const shown = name ?? code;
  return hasAmount ? `${amount} ${shown}` : shown;
}

/** The texts of the ads service's own frames in the interface language, for `MobileAds.setLabels`. */
export function adLabels(context: TranslationContext): AdLabels {
  return { advertisement: translateText(context, 'Advertisement'), close: translateText(context, 'Close ad') };
}
