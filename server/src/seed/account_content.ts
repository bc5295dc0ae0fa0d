// The words of the seeded content: market news articles, comments, polls and push notifications, in
// English and Arabic. Figures are filled in by the seed from its random market.
interface Both {
  /**
   * Both languages are required, so a text missing one of them does not compile; the seed writes
   * them to paired _en and _ar columns.
   */
  en: string;
  /**
   * Uses the same figures as the English text, since a template fills both from one set of
   * numbers.
   */
  ar: string;
}

/**
 * The figures for one article or notification, already formatted as text so that templates can
 * insert them without rounding. A new set is made for every text, so figures agree within an
 * article but not from one article to the next.
 */
export interface Numbers {
  /**
   * The bank price of the dollar in pounds with two decimals, near the seeded market's own price
   * rather than equal to it.
   */
  usd: string;
  /**
   * Quoted as the selling price in the dollar article. It is made by adding 0.05 to 0.60 to the
   * same dollar value, so it stays above usd.
   */
  usdUp: string;
  /**
   * The parallel-market dollar, 1% to 8% above the bank figure in the same set, so a text that
   * quotes both shows a gap in the expected direction.
   */
  black: string;
  /**
   * Whole pounds per gram, from 3400 to 3900. It comes from a fixed range and not from the seeded
   * gold prices, so news and market can differ.
   */
  gold21: string;
  /**
   * Drawn separately from gold21, but its range of 3900 to 4450 starts where the other ends, so 24
   * karat is never quoted below 21 karat.
   */
  gold24: string;
  /**
   * One decimal, between 0.2 and 3.5, without a sign or a percent mark. The sentence around it
   * supplies the direction and the mark.
   */
  pct: string;
  /**
   * A percentage picked from a short list. It serves as the overnight rate, the inflation rate or
   * the certificate return, depending on the template.
   */
  rate: string;
  /**
   * One decimal, from 1.2 to 9.5, used for amounts in billions of US dollars.
   */
  billions: string;
}

/**
 * An article's words before they are stored. The title and short description are plain text, while
 * the body is markup built with html().
 */
export interface ArticleText {
  title: Both;
  short: Both;
  body: Both;
  /** Picture name under storage "articles/". */
  image: string;
}

/**
 * Joins the pieces with nothing between them and adds no tags of its own, so each argument has to
 * be a complete element such as a paragraph or a list.
 */
const html = (...paragraphs: string[]): string => paragraphs.join('');

/**
 * Templates are functions, so each pass through the list produces the same stories with new
 * figures. The seed takes them in order and starts again after the last. For every image name,
 * storage must serve both name.svg and name_thumb.svg under articles/, since the seed builds both
 * paths from it. Adding or moving an entry changes which article gets which date and which ones go
 * without a banner, and a length other than 11 no longer divides the 44 articles evenly.
 */
export const ARTICLE_TEMPLATES: Array<(n: Numbers) => ArticleText> = [
  (n) => ({
    image: 'dollar',
    title: { en: `Dollar steady at EGP ${n.usd} in Egyptian banks`, ar: `استقرار الدولار عند ${n.usd} جنيه في البنوك المصرية` },
    short: {
      en: 'The US dollar held its ground at the main banks in today’s trading.',
      ar: 'حافظ الدولار الأمريكي على مستواه في البنوك الرئيسية خلال تعاملات اليوم.',
    },
    body: {
      en: html(
        `<p>The US dollar traded at <strong>EGP ${n.usd}</strong> for buying at the Central Bank of Egypt today, with little change from the previous session.</p>`,
        '<p>Dealers said demand from importers was balanced by steady inflows from remittances and tourism.</p>',
        `<ul><li>Buy: EGP ${n.usd}</li><li>Sell: EGP ${n.usdUp}</li></ul>`,
        '<p>Follow the live prices of every bank in the app.</p>',
      ),
      ar: html(
        `<p>سجل الدولار الأمريكي <strong>${n.usd} جنيه</strong> للشراء في البنك المركزي المصري اليوم، دون تغير يذكر عن الجلسة السابقة.</p>`,
        '<p>وقال متعاملون إن طلب المستوردين قابله تدفق مستقر من تحويلات العاملين بالخارج وإيرادات السياحة.</p>',
        `<ul><li>الشراء: ${n.usd} جنيه</li><li>البيع: ${n.usdUp} جنيه</li></ul>`,
        '<p>تابع الأسعار اللحظية لكل البنوك في التطبيق.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'gold',
    title: { en: `21-karat gold reaches EGP ${n.gold21} per gram`, ar: `الذهب عيار 21 يسجل ${n.gold21} جنيه للجرام` },
    short: { en: 'Gold prices moved with the global ounce in Cairo’s jewellery market.', ar: 'تحركت أسعار الذهب مع الأوقية العالمية في سوق الصاغة بالقاهرة.' },
    body: {
      en: html(
        `<p>The price of 21-karat gold, the most traded in Egypt, reached <strong>EGP ${n.gold21}</strong> per gram, while 24-karat stood at EGP ${n.gold24}.</p>`,
        `<p>Traders in the Sagha market said prices changed by about ${n.pct}% during the week, following the ounce abroad.</p>`,
        '<p>Remember that workmanship fees are added to the gram price when buying jewellery.</p>',
      ),
      ar: html(
        `<p>سجل سعر الذهب عيار 21، الأكثر تداولاً في مصر، <strong>${n.gold21} جنيه</strong> للجرام، بينما سجل عيار 24 نحو ${n.gold24} جنيه.</p>`,
        `<p>وقال تجار في سوق الصاغة إن الأسعار تغيرت بنحو ${n.pct}% خلال الأسبوع متأثرة بالأوقية عالمياً.</p>`,
        '<p>تذكر أن المصنعية تضاف إلى سعر الجرام عند شراء المشغولات.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'central_bank',
    title: { en: `Central Bank keeps the overnight rate at ${n.rate}%`, ar: `البنك المركزي يثبت سعر العائد عند ${n.rate}%` },
    short: { en: 'The Monetary Policy Committee left key rates unchanged.', ar: 'أبقت لجنة السياسة النقدية على أسعار العائد الأساسية دون تغيير.' },
    body: {
      en: html(
        `<p>The Monetary Policy Committee of the Central Bank of Egypt kept the overnight deposit rate at <strong>${n.rate}%</strong>.</p>`,
        '<p>The committee said it continues to watch inflation and will act on the data of the coming months.</p>',
        '<blockquote>Rates remain appropriate to anchor inflation expectations, the statement said.</blockquote>',
      ),
      ar: html(
        `<p>قررت لجنة السياسة النقدية بالبنك المركزي المصري الإبقاء على سعر عائد الإيداع لليلة واحدة عند <strong>${n.rate}%</strong>.</p>`,
        '<p>وقالت اللجنة إنها تواصل متابعة التضخم وستتحرك وفق بيانات الأشهر المقبلة.</p>',
        '<blockquote>وأكد البيان أن الأسعار الحالية مناسبة لتثبيت توقعات التضخم.</blockquote>',
      ),
    },
  }),
  (n) => ({
    image: 'parallel_market',
    title: { en: `Parallel market dollar near EGP ${n.black}`, ar: `دولار السوق الموازية قرب ${n.black} جنيه` },
    short: { en: 'The gap between bank and parallel prices narrowed again.', ar: 'ضاقت الفجوة بين السعر الرسمي والسوق الموازية مجدداً.' },
    body: {
      en: html(
        `<p>The dollar was quoted around <strong>EGP ${n.black}</strong> on the parallel market, against EGP ${n.usd} at the banks.</p>`,
        '<p>Analysts link the narrower gap to better availability of foreign currency at banks.</p>',
      ),
      ar: html(
        `<p>تداول الدولار عند نحو <strong>${n.black} جنيه</strong> في السوق الموازية، مقابل ${n.usd} جنيه في البنوك.</p>`,
        '<p>ويربط محللون تراجع الفجوة بتحسن توافر العملة الأجنبية في البنوك.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'remittances',
    title: { en: `Remittances from Egyptians abroad rise ${n.pct}%`, ar: `تحويلات المصريين بالخارج ترتفع ${n.pct}%` },
    short: { en: 'Monthly transfers through banks reached a new high.', ar: 'سجلت التحويلات الشهرية عبر البنوك مستوى قياسياً جديداً.' },
    body: {
      en: html(
        `<p>Transfers from Egyptians working abroad reached <strong>USD ${n.billions} billion</strong> last month, up ${n.pct}% on the year.</p>`,
        '<p>The banking system remains the main channel for remittances as rates at banks stay competitive.</p>',
      ),
      ar: html(
        `<p>بلغت تحويلات المصريين العاملين بالخارج <strong>${n.billions} مليار دولار</strong> الشهر الماضي بزيادة ${n.pct}% على أساس سنوي.</p>`,
        '<p>ويظل الجهاز المصرفي القناة الرئيسية للتحويلات مع تنافسية الأسعار في البنوك.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'euro',
    title: { en: `Euro edges up ${n.pct}% against the pound`, ar: `اليورو يرتفع ${n.pct}% أمام الجنيه` },
    short: { en: 'European currencies gained at Egyptian banks this week.', ar: 'ارتفعت العملات الأوروبية في البنوك المصرية هذا الأسبوع.' },
    body: {
      en: html(
        `<p>The euro rose by about ${n.pct}% at Egyptian banks during the week, following its gains against the dollar abroad.</p>`,
        '<p>The pound sterling moved in the same direction, while Gulf currencies stayed pegged to the dollar.</p>',
      ),
      ar: html(
        `<p>ارتفع اليورو بنحو ${n.pct}% في البنوك المصرية خلال الأسبوع، متأثراً بمكاسبه أمام الدولار عالمياً.</p>`,
        '<p>وتحرك الجنيه الإسترليني في الاتجاه نفسه، بينما بقيت العملات الخليجية مرتبطة بالدولار.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'saudi_riyal',
    title: { en: 'Saudi riyal in demand ahead of the Umrah season', ar: 'طلب على الريال السعودي قبل موسم العمرة' },
    short: { en: 'Travel agencies report more requests for riyals.', ar: 'شركات السياحة تسجل طلباً متزايداً على الريال.' },
    body: {
      en: html(
        '<p>Demand for the Saudi riyal increased at bank branches as pilgrims prepare for Umrah.</p>',
        `<p>The riyal follows the dollar, which stood at EGP ${n.usd} at the Central Bank today.</p>`,
      ),
      ar: html(
        '<p>زاد الطلب على الريال السعودي في فروع البنوك مع استعداد المعتمرين للسفر.</p>',
        `<p>ويتبع الريال الدولار الذي سجل ${n.usd} جنيه في البنك المركزي اليوم.</p>`,
      ),
    },
  }),
  (n) => ({
    image: 'inflation',
    title: { en: `Urban inflation slows to ${n.rate}%`, ar: `تباطؤ التضخم في المدن إلى ${n.rate}%` },
    short: { en: 'Food prices rose more slowly than in previous months.', ar: 'ارتفعت أسعار الغذاء بوتيرة أبطأ من الأشهر السابقة.' },
    body: {
      en: html(
        `<p>Annual urban inflation eased to <strong>${n.rate}%</strong>, according to the statistics agency.</p>`,
        '<p>Economists expect the slowdown to continue as the currency market stays stable.</p>',
      ),
      ar: html(
        `<p>تراجع معدل التضخم السنوي في المدن إلى <strong>${n.rate}%</strong> وفق جهاز الإحصاء.</p>`,
        '<p>ويتوقع اقتصاديون استمرار التباطؤ مع استقرار سوق الصرف.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'gold_pound',
    title: { en: 'Gold pound: what it costs and why Egyptians buy it', ar: 'الجنيه الذهب: كم سعره ولماذا يقبل عليه المصريون' },
    short: { en: 'Eight grams of 21-karat gold, a favourite way to save.', ar: 'ثمانية جرامات من عيار 21، وسيلة ادخار مفضلة.' },
    body: {
      en: html(
        `<p>The gold pound weighs eight grams of 21-karat gold, so its price follows the gram at EGP ${n.gold21}.</p>`,
        '<p>Its low workmanship fee makes it popular with savers compared with jewellery.</p>',
        '<ol><li>Check the gram price.</li><li>Ask for the workmanship fee.</li><li>Keep the receipt for resale.</li></ol>',
      ),
      ar: html(
        `<p>يزن الجنيه الذهب ثمانية جرامات من عيار 21، لذا يتبع سعره سعر الجرام البالغ ${n.gold21} جنيه.</p>`,
        '<p>وتجعله مصنعيته المنخفضة مفضلاً لدى المدخرين مقارنة بالمشغولات.</p>',
        '<ol><li>تحقق من سعر الجرام.</li><li>اسأل عن المصنعية.</li><li>احتفظ بالفاتورة لإعادة البيع.</li></ol>',
      ),
    },
  }),
  (n) => ({
    image: 'reserves',
    title: { en: `Net international reserves reach USD ${n.billions} billion more`, ar: `الاحتياطي الأجنبي يزيد ${n.billions} مليار دولار` },
    short: { en: 'Reserves grew for another month, the Central Bank said.', ar: 'واصل الاحتياطي النمو لشهر جديد وفق البنك المركزي.' },
    body: {
      en: html(
        `<p>Egypt’s net international reserves rose by <strong>USD ${n.billions} billion</strong> over the quarter.</p>`,
        '<p>Higher reserves support the pound and the banks’ ability to meet import demand.</p>',
      ),
      ar: html(
        `<p>ارتفع صافي الاحتياطيات الدولية لمصر بمقدار <strong>${n.billions} مليار دولار</strong> خلال الربع.</p>`,
        '<p>ويدعم ارتفاع الاحتياطي الجنيه وقدرة البنوك على تلبية طلبات الاستيراد.</p>',
      ),
    },
  }),
  (n) => ({
    image: 'certificates',
    title: { en: `Banks launch savings certificates at ${n.rate}%`, ar: `البنوك تطرح شهادات ادخار بعائد ${n.rate}%` },
    short: { en: 'New pound certificates target savers after the rate decision.', ar: 'شهادات جديدة بالجنيه تستهدف المدخرين بعد قرار الفائدة.' },
    body: {
      en: html(
        `<p>The two largest state banks introduced one-year certificates paying <strong>${n.rate}%</strong> a year.</p>`,
        '<p>Savers compare these returns with gold and foreign currency holdings.</p>',
      ),
      ar: html(
        `<p>طرح أكبر بنكين حكوميين شهادات لمدة عام بعائد <strong>${n.rate}%</strong> سنوياً.</p>`,
        '<p>ويقارن المدخرون هذه العوائد بالاحتفاظ بالذهب والعملات الأجنبية.</p>',
      ),
    },
  }),
];

/**
 * Top-level comments, picked at random and regardless of the article's subject, so each has to
 * read sensibly under any story. English and Arabic share one list because a comment is stored in
 * a single column, in the language it was written in. None of them quotes a figure, so they cannot
 * contradict the article above them.
 */
export const COMMENT_TEXTS = [
  'Thanks for the update, very useful.',
  'Prices at my branch were a little higher this morning.',
  'شكراً على المتابعة المستمرة.',
  'هل يتوقع أحد ارتفاع السعر الأسبوع القادم؟',
  'I bought last month and I am already up.',
  'The gap with the parallel market is finally closing.',
  'متى يتم تحديث أسعار الذهب؟',
  'Good article, please cover the euro too.',
  'الأسعار في البنك الأهلي كانت مختلفة قليلاً.',
  'Is now a good time to buy gold?',
];

/**
 * Kept apart from the comments because these only make sense as an answer. A reply may answer the
 * top comment or another reply, so the wording must suit both.
 */
export const REPLY_TEXTS = [
  'I agree with you.',
  'Same at my bank.',
  'معك حق تماماً.',
  'Prices change every hour, check the app before you go.',
  'لا أظن ذلك، السوق مستقر.',
  'Thanks, that helps.',
  'Wait for the Central Bank meeting first.',
];

/**
 * These 30 names become ordinary accounts after the test accounts. They vote in polls, and also
 * write and like comments. A name's position sets its address, with the first as reader01 and the
 * last as reader30, so inserting a name in the middle shifts the addresses of those after it.
 */
export const VOTER_NAMES = [
  'Ahmed Samir', 'Mariam Khaled', 'Youssef Nabil', 'Hana Fathy', 'Mostafa Ibrahim', 'Laila Magdy', 'Hassan Tarek',
  'Dina Ashraf', 'Mahmoud Salah', 'Rana Gamal', 'Tamer Hosny Ali', 'Yasmin Reda', 'Sherif Adel', 'Aya Mohamed',
  'Khaled Ezz', 'Nada Sobhy', 'Amr Wahba', 'Heba Saad', 'Ibrahim Fouad', 'Farida Osman', 'Ziad Hamdy', 'Mona Lotfy',
  'Islam Kamal', 'Reem Shawky', 'Walid Anwar', 'Sara Hegazy', 'Hossam Zaki', 'Nourhan Said', 'Adham Yehia', 'Basma Nour',
];

/**
 * Position carries meaning here. Entry 0 becomes the newest poll and each later one is older;
 * entries 0 to 5 are active and 6 to 9 closed. The first test account has not voted in the first
 * three. Ads refer to entries 0 to 3 by index, so the list needs at least four, and a new entry at
 * the front moves every one of these roles. Answers are stored in the order written, which becomes
 * their sort_order.
 */
export const POLLS: Array<{ question: Both; answers: Both[] }> = [
  {
    question: { en: 'Where do you expect the dollar to go next month?', ar: 'أين تتوقع أن يتجه الدولار الشهر القادم؟' },
    answers: [
      { en: 'Up', ar: 'ارتفاع' },
      { en: 'Down', ar: 'انخفاض' },
      { en: 'No change', ar: 'ثبات' },
    ],
  },
  {
    question: { en: 'How do you prefer to save?', ar: 'كيف تفضل الادخار؟' },
    answers: [
      { en: 'Gold', ar: 'الذهب' },
      { en: 'Foreign currency', ar: 'العملات الأجنبية' },
      { en: 'Bank certificates', ar: 'شهادات البنوك' },
      { en: 'Real estate', ar: 'العقارات' },
    ],
  },
  {
    question: { en: 'Will gold prices rise this week?', ar: 'هل سترتفع أسعار الذهب هذا الأسبوع؟' },
    answers: [
      { en: 'Yes', ar: 'نعم' },
      { en: 'No', ar: 'لا' },
    ],
  },
  {
    question: { en: 'Which karat do you buy most?', ar: 'أي عيار تشتري أكثر؟' },
    answers: [
      { en: '24 karat', ar: 'عيار 24' },
      { en: '21 karat', ar: 'عيار 21' },
      { en: '18 karat', ar: 'عيار 18' },
    ],
  },
  {
    question: { en: 'Do you check prices before visiting the bank?', ar: 'هل تراجع الأسعار قبل زيارة البنك؟' },
    answers: [
      { en: 'Always', ar: 'دائماً' },
      { en: 'Sometimes', ar: 'أحياناً' },
      { en: 'Never', ar: 'أبداً' },
    ],
  },
  {
    question: { en: 'Should the Central Bank cut rates at its next meeting?', ar: 'هل يجب أن يخفض البنك المركزي الفائدة في اجتماعه القادم؟' },
    answers: [
      { en: 'Cut', ar: 'خفض' },
      { en: 'Hold', ar: 'تثبيت' },
      { en: 'Raise', ar: 'رفع' },
    ],
  },
  {
    question: { en: 'Which currency do you hold besides the pound?', ar: 'ما العملة التي تحتفظ بها بجانب الجنيه؟' },
    answers: [
      { en: 'US dollar', ar: 'الدولار الأمريكي' },
      { en: 'Euro', ar: 'اليورو' },
      { en: 'Saudi riyal', ar: 'الريال السعودي' },
      { en: 'None', ar: 'لا شيء' },
    ],
  },
  {
    question: { en: 'Did you buy gold during the holiday season?', ar: 'هل اشتريت ذهباً في موسم الأعياد؟' },
    answers: [
      { en: 'Yes', ar: 'نعم' },
      { en: 'No', ar: 'لا' },
    ],
  },
  {
    question: { en: 'How often do you use the price calculator?', ar: 'كم مرة تستخدم حاسبة الأسعار؟' },
    answers: [
      { en: 'Daily', ar: 'يومياً' },
      { en: 'Weekly', ar: 'أسبوعياً' },
      { en: 'Rarely', ar: 'نادراً' },
    ],
  },
  {
    question: { en: 'Was last year a good year for savers?', ar: 'هل كان العام الماضي جيداً للمدخرين؟' },
    answers: [
      { en: 'Yes', ar: 'نعم' },
      { en: 'No', ar: 'لا' },
      { en: 'Not sure', ar: 'لست متأكداً' },
    ],
  },
];

/**
 * Used in rotation like the articles. The topic sits outside make because it goes into its own
 * column and does not depend on the figures. Each of the first three entries has a different
 * topic, so even a short run covers currencies, gold and news. With 66 messages the first three
 * entries are used ten times and the others nine.
 */
export const NOTIFICATION_TEMPLATES: Array<{ topic: string; make: (n: Numbers) => { title: Both; body: Both } }> = [
  {
    topic: 'currencies',
    // Each message gets its own dollar value, 97% to 102% of the market's. From 48.2 that gives
    // texts between 46.75 and 49.16, so the history looks like a moving price.
    make: (n) => ({
      title: { en: 'Dollar price update', ar: 'تحديث سعر الدولار' },
      body: { en: `The dollar is now EGP ${n.usd} at the Central Bank.`, ar: `سعر الدولار الآن ${n.usd} جنيه في البنك المركزي.` },
    }),
  },
  {
    topic: 'gold',
    // The gram price is drawn anew for each message, so two gold messages in a row can differ by
    // several hundred pounds.
    make: (n) => ({
      title: { en: 'Gold price update', ar: 'تحديث سعر الذهب' },
      body: { en: `21-karat gold is EGP ${n.gold21} per gram.`, ar: `الذهب عيار 21 بسعر ${n.gold21} جنيه للجرام.` },
    }),
  },
  {
    topic: 'news',
    // The rate is picked per message, independently of the article on the same subject, so the two
    // can quote different rates.
    make: (n) => ({
      title: { en: 'Market news', ar: 'أخبار السوق' },
      body: { en: `The Central Bank kept rates at ${n.rate}%. Read the full story in the app.`, ar: `البنك المركزي يثبت الفائدة عند ${n.rate}%. اقرأ التفاصيل في التطبيق.` },
    }),
  },
  {
    topic: 'currencies',
    // Quotes only the parallel price. As every set of figures has its own dollar value and
    // premium, it need not match the article about the parallel market.
    make: (n) => ({
      title: { en: 'Parallel market', ar: 'السوق الموازية' },
      body: { en: `The parallel market dollar is near EGP ${n.black}.`, ar: `دولار السوق الموازية قرب ${n.black} جنيه.` },
    }),
  },
  {
    topic: 'gold',
    // Says "moved" because pct has no sign and the seed does not compare this price with an
    // earlier one.
    make: (n) => ({
      title: { en: '24-karat gold', ar: 'الذهب عيار 24' },
      body: { en: `24-karat gold moved ${n.pct}% today to EGP ${n.gold24}.`, ar: `تحرك الذهب عيار 24 بنسبة ${n.pct}% اليوم إلى ${n.gold24} جنيه.` },
    }),
  },
  {
    topic: 'news',
    // A rise is always true to the figure, as pct is at least 0.2.
    make: (n) => ({
      title: { en: 'Remittances rise', ar: 'ارتفاع التحويلات' },
      body: { en: `Transfers from Egyptians abroad rose ${n.pct}%.`, ar: `ارتفعت تحويلات المصريين بالخارج ${n.pct}%.` },
    }),
  },
  {
    topic: 'marketing_1_0_10',
    // Takes no figures, yet the seed still draws a full set before calling it. The random sequence
    // therefore advances as it does for the other templates, and giving this text a figure later
    // would not alter the messages after it. Its topic is not one of the three that the seed's
    // test counts.
    make: () => ({
      title: { en: 'Track your savings', ar: 'تابع مدخراتك' },
      body: { en: 'Add your gold and currency purchases to your portfolio and see their value every day.', ar: 'أضف مشترياتك من الذهب والعملات إلى محفظتك وتابع قيمتها يومياً.' },
    }),
  },
];
