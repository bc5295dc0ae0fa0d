// The fixed facts the seeded market grows from: currencies, banks, gold kinds, companies and remote settings.

export interface CurrencySeed {
  /**
   * Lower-case key that ties the seed tables together: seedMarket looks up ids and reference
   * series by it, and MAJOR_CODES lists the same strings. It must be unique, since a repeated code
   * would overwrite the earlier entry in both maps. Two values are special: 'usd' uses the dollar
   * walk directly instead of a cross, and 'lbp' is kept out of the extras drawn for smaller banks.
   */
  code: string;
  nameEn: string;
  nameAr: string;
  /** US dollars per unit today; the EGP price follows from the dollar's EGP price. */
  usd: number;
  /** Daily volatility of the cross against the dollar (0 for a pegged currency). */
  vol: number;
  /**
   * Left out means 0 in can_be_main. It does not make a currency the home one: is_home is set by
   * comparing the entry with HOME_CURRENCY itself.
   */
  canBeMain?: boolean;
  /**
   * When set, seedMarket grows a premium series for the currency and writes a black_market_prices
   * row beside each live price it keeps. The series takes one random draw per hourly slot, kept or
   * not, so switching this flag also changes everything generated afterwards from the same seed.
   */
  hasBlackMarket?: boolean;
  /**
   * Decides between a path such as currencies/banners/usd.svg and NULL in the banner column.
   */
  hasBanner?: boolean;
}

/** In display order: the dollar first, since the app opens on the first foreign currency. */
export const CURRENCIES: CurrencySeed[] = [
  { code: 'usd', nameEn: 'US Dollar', nameAr: 'دولار أمريكي', usd: 1, vol: 0, hasBlackMarket: true, hasBanner: true },
  { code: 'eur', nameEn: 'Euro', nameAr: 'يورو', usd: 1.085, vol: 0.004, hasBlackMarket: true, hasBanner: true },
  { code: 'gbp', nameEn: 'British Pound', nameAr: 'جنيه إسترليني', usd: 1.27, vol: 0.004, hasBlackMarket: true },
  { code: 'sar', nameEn: 'Saudi Riyal', nameAr: 'ريال سعودي', usd: 0.2666, vol: 0.0001, hasBlackMarket: true },
  { code: 'aed', nameEn: 'UAE Dirham', nameAr: 'درهم إماراتي', usd: 0.2723, vol: 0.0001, hasBlackMarket: true },
  { code: 'kwd', nameEn: 'Kuwaiti Dinar', nameAr: 'دينار كويتي', usd: 3.25, vol: 0.0008, hasBlackMarket: true },
  { code: 'qar', nameEn: 'Qatari Riyal', nameAr: 'ريال قطري', usd: 0.2747, vol: 0.0001 },
  { code: 'bhd', nameEn: 'Bahraini Dinar', nameAr: 'دينار بحريني', usd: 2.6596, vol: 0.0001 },
  { code: 'omr', nameEn: 'Omani Rial', nameAr: 'ريال عماني', usd: 2.5974, vol: 0.0001 },
  { code: 'jod', nameEn: 'Jordanian Dinar', nameAr: 'دينار أردني', usd: 1.4104, vol: 0.0001 },
  { code: 'cad', nameEn: 'Canadian Dollar', nameAr: 'دولار كندي', usd: 0.73, vol: 0.004 },
  { code: 'aud', nameEn: 'Australian Dollar', nameAr: 'دولار أسترالي', usd: 0.66, vol: 0.005 },
  { code: 'chf', nameEn: 'Swiss Franc', nameAr: 'فرنك سويسري', usd: 1.12, vol: 0.004 },
  { code: 'cny', nameEn: 'Chinese Yuan', nameAr: 'يوان صيني', usd: 0.138, vol: 0.002 },
  { code: 'jpy', nameEn: 'Japanese Yen', nameAr: 'ين ياباني', usd: 0.0066, vol: 0.005 },
  { code: 'dkk', nameEn: 'Danish Krone', nameAr: 'كرونة دنماركية', usd: 0.1455, vol: 0.004 },
  { code: 'nok', nameEn: 'Norwegian Krone', nameAr: 'كرونة نرويجية', usd: 0.092, vol: 0.005 },
  { code: 'sek', nameEn: 'Swedish Krona', nameAr: 'كرونة سويدية', usd: 0.094, vol: 0.005 },
  { code: 'thb', nameEn: 'Thai Baht', nameAr: 'بات تايلندي', usd: 0.028, vol: 0.004 },
  { code: 'lbp', nameEn: 'Lebanese Pound', nameAr: 'ليرة لبنانية', usd: 1 / 89500, vol: 0.0005 },
];

// Every price the service holds is in Egyptian pounds, so the pound is the only currency a user may
// take as home: any other would show pound amounts under a foreign code.
export const HOME_CURRENCY: CurrencySeed = {
  code: 'egp',
  nameEn: 'Egyptian Pound',
  nameAr: 'جنيه مصري',
  usd: 0,
  vol: 0,
  canBeMain: true,
};

/** Every bank quotes these; larger banks quote every currency. */
export const MAJOR_CODES = ['usd', 'eur', 'gbp', 'sar', 'aed', 'kwd'];

/**
 * The flags steer seedMarket independently. For the quoted currencies, large is tested before
 * aggregate, so an entry with both would quote the whole list, though still without branches. With
 * neither flag, a bank quotes the six major codes plus a random pick from the 13 others that
 * remain once 'lbp' is excluded.
 */
export interface BankSeed {
  /**
   * Also the file name of the artwork: banks/nbe.svg for the icon and, for large banks only,
   * banks/banners/nbe.svg.
   */
  shortname: string;
  nameEn: string;
  nameAr: string;
  /**
   * Null is stored as it is and means no number is known for the bank; the field cannot simply be
   * left out.
   */
  hotline: string | null;
  /** Quotes every currency rather than the major ones and a few more. */
  large?: boolean;
  /**
   * Gives the bank zero bias, a fixed half-spread of 0.0005 and no noise, so its quotes follow the
   * reference series directly. Other banks draw a bias within ±0.0012, a half-spread from 0.0008
   * to 0.0025 and fresh noise for each quote. It also sets calculate_based_on_bank to 1.
   */
  reference?: boolean;
  /**
   * A market-wide figure shown as a bank (no branches, the major currencies only). It is not marked
   * virtual: the app reads a virtual bank as the parallel market, labelling its quotes buy and sell
   * beside the black-market price and converting at the black-market price only, which an averaged
   * bank's own quotes would contradict.
   */
  aggregate?: boolean;
}

/**
 * Position matters: a bank's id and sort order are its index plus one, so 'cbe' is 1 and 'avg' is
 * 29. Inserting an entry in the middle renumbers the banks after it and shifts the random draws
 * for their branches and quotes, as well as for the gold that is seeded later. Appending keeps the
 * existing ids and bank quotes, but still changes the gold.
 */
export const BANKS: BankSeed[] = [
  { shortname: 'cbe', nameEn: 'Central Bank of Egypt', nameAr: 'البنك المركزي المصري', hotline: '16775', large: true, reference: true },
  { shortname: 'nbe', nameEn: 'National Bank of Egypt', nameAr: 'البنك الأهلي المصري', hotline: '19623', large: true },
  { shortname: 'bm', nameEn: 'Banque Misr', nameAr: 'بنك مصر', hotline: '19888', large: true },
  { shortname: 'cib', nameEn: 'Commercial International Bank', nameAr: 'البنك التجاري الدولي', hotline: '19666', large: true },
  { shortname: 'qnb', nameEn: 'QNB Alahli', nameAr: 'بنك قطر الوطني الأهلي', hotline: '19700', large: true },
  { shortname: 'bdc', nameEn: 'Banque du Caire', nameAr: 'بنك القاهرة', hotline: '16990', large: true },
  { shortname: 'alexbank', nameEn: 'Bank of Alexandria', nameAr: 'بنك الإسكندرية', hotline: '19033', large: true },
  { shortname: 'aaib', nameEn: 'Arab African International Bank', nameAr: 'البنك العربي الأفريقي الدولي', hotline: '19555', large: true },
  { shortname: 'hsbc', nameEn: 'HSBC Egypt', nameAr: 'بنك إتش إس بي سي مصر', hotline: '19007', large: true },
  { shortname: 'faisal', nameEn: 'Faisal Islamic Bank of Egypt', nameAr: 'بنك فيصل الإسلامي المصري', hotline: '19851' },
  { shortname: 'adib', nameEn: 'Abu Dhabi Islamic Bank Egypt', nameAr: 'مصرف أبوظبي الإسلامي - مصر', hotline: '19951' },
  { shortname: 'ca', nameEn: 'Crédit Agricole Egypt', nameAr: 'بنك كريدي أجريكول مصر', hotline: '19191' },
  { shortname: 'enbd', nameEn: 'Emirates NBD Egypt', nameAr: 'بنك الإمارات دبي الوطني - مصر', hotline: '19911' },
  { shortname: 'arab', nameEn: 'Arab Bank', nameAr: 'البنك العربي', hotline: '19100' },
  { shortname: 'baraka', nameEn: 'Al Baraka Bank Egypt', nameAr: 'بنك البركة مصر', hotline: '19373' },
  { shortname: 'ebe', nameEn: 'Export Development Bank of Egypt', nameAr: 'البنك المصري لتنمية الصادرات', hotline: '16710' },
  { shortname: 'scb', nameEn: 'Suez Canal Bank', nameAr: 'بنك قناة السويس', hotline: '19093' },
  { shortname: 'hdb', nameEn: 'Housing and Development Bank', nameAr: 'بنك التعمير والإسكان', hotline: '19995' },
  { shortname: 'abe', nameEn: 'Agricultural Bank of Egypt', nameAr: 'البنك الزراعي المصري', hotline: '19088' },
  { shortname: 'eal', nameEn: 'Egyptian Arab Land Bank', nameAr: 'البنك العقاري المصري العربي', hotline: null },
  { shortname: 'fabmisr', nameEn: 'First Abu Dhabi Bank Misr', nameAr: 'بنك أبوظبي الأول مصر', hotline: '16555' },
  { shortname: 'attijari', nameEn: 'Attijariwafa Bank Egypt', nameAr: 'بنك التجاري وفا مصر', hotline: '19101' },
  { shortname: 'kfh', nameEn: 'Kuwait Finance House Egypt', nameAr: 'بيت التمويل الكويتي - مصر', hotline: '19322' },
  { shortname: 'abk', nameEn: 'Al Ahli Bank of Kuwait Egypt', nameAr: 'البنك الأهلي الكويتي - مصر', hotline: '19336' },
  { shortname: 'egbank', nameEn: 'Egyptian Gulf Bank', nameAr: 'البنك المصري الخليجي', hotline: '16447' },
  { shortname: 'idb', nameEn: 'Industrial Development Bank', nameAr: 'بنك التنمية الصناعية', hotline: '19675' },
  { shortname: 'midbank', nameEn: 'MIDBank', nameAr: 'ميد بنك', hotline: null },
  { shortname: 'aib', nameEn: 'Arab Investment Bank', nameAr: 'بنك الاستثمار العربي', hotline: '19079' },
  { shortname: 'avg', nameEn: 'Market Average', nameAr: 'متوسط السوق', hotline: null, aggregate: true },
];

/**
 * Each bank that is not an aggregate takes the front of its own shuffled copy: four places if
 * large, two otherwise. A bank therefore never gets the same place twice, while different banks
 * may share one. With fewer than four entries the slice would just return fewer branches, without
 * an error. The shuffle draws once per entry after the first, so changing the length alters all
 * later random values.
 */
export const BRANCH_PLACES: Array<{ en: string; ar: string; addressEn: string; addressAr: string }> = [
  { en: 'Zamalek', ar: 'الزمالك', addressEn: '26th of July Street, Zamalek, Cairo', addressAr: 'شارع 26 يوليو، الزمالك، القاهرة' },
  { en: 'Heliopolis', ar: 'مصر الجديدة', addressEn: 'El Merghany Street, Heliopolis, Cairo', addressAr: 'شارع الميرغني، مصر الجديدة، القاهرة' },
  { en: 'Nasr City', ar: 'مدينة نصر', addressEn: 'Abbas El Akkad Street, Nasr City, Cairo', addressAr: 'شارع عباس العقاد، مدينة نصر، القاهرة' },
  { en: 'Maadi', ar: 'المعادي', addressEn: 'Road 9, Maadi, Cairo', addressAr: 'شارع 9، المعادي، القاهرة' },
  { en: 'Dokki', ar: 'الدقي', addressEn: 'Tahrir Street, Dokki, Giza', addressAr: 'شارع التحرير، الدقي، الجيزة' },
  { en: 'Mohandessin', ar: 'المهندسين', addressEn: 'Gameat El Dowal El Arabia Street, Mohandessin, Giza', addressAr: 'شارع جامعة الدول العربية، المهندسين، الجيزة' },
  { en: 'New Cairo', ar: 'القاهرة الجديدة', addressEn: 'South 90th Street, New Cairo', addressAr: 'شارع التسعين الجنوبي، القاهرة الجديدة' },
  { en: 'Smouha', ar: 'سموحة', addressEn: 'Victor Emmanuel Square, Smouha, Alexandria', addressAr: 'ميدان فيكتور عمانويل، سموحة، الإسكندرية' },
  { en: 'Sheikh Zayed', ar: 'الشيخ زايد', addressEn: 'Central Axis, Sheikh Zayed City, Giza', addressAr: 'المحور المركزي، مدينة الشيخ زايد، الجيزة' },
  { en: 'Mansoura', ar: 'المنصورة', addressEn: 'El Gomhoria Street, Mansoura, Dakahlia', addressAr: 'شارع الجمهورية، المنصورة، الدقهلية' },
];

/**
 * Holds no price. seedMarket passes each kind to goldKindPrice with the 24-karat gram price of the
 * slot, so all kinds move on one shared walk and adding a kind takes no further random draws.
 */
export interface GoldKindSeed {
  /**
   * Text rather than a number because it also holds unit names such as 'pound' and 'ounce'. It
   * names the icon too, as in gold/21.svg.
   */
  karat: string;
  nameEn: string;
  nameAr: string;
  /**
   * Weight of one unit of the kind, so 1 for the entries priced by the gram.
   */
  grams: number;
  /**
   * Parts of pure gold out of 24. seedMarket uses the same ratio to turn a 21-karat gram price
   * into the end of the 24-karat walk: 3920 * 24 / 21 = 4480.
   */
  fineness: number;
}

/**
 * Ids and sort order follow the position, from 1 to 6. Weight and fineness together give the gold
 * content: the pound holds 8 * 21 / 24 = 7 grams of pure gold.
 */
export const GOLD_KINDS: GoldKindSeed[] = [
  { karat: '24', nameEn: 'Gold 24 karat', nameAr: 'ذهب عيار 24', grams: 1, fineness: 24 },
  { karat: '21', nameEn: 'Gold 21 karat', nameAr: 'ذهب عيار 21', grams: 1, fineness: 21 },
  { karat: '18', nameEn: 'Gold 18 karat', nameAr: 'ذهب عيار 18', grams: 1, fineness: 18 },
  { karat: 'pound', nameEn: 'Gold pound', nameAr: 'الجنيه الذهب', grams: 8, fineness: 21 },
  { karat: 'ounce', nameEn: 'Gold ounce', nameAr: 'أونصة الذهب', grams: 31.1035, fineness: 24 },
  { karat: 'kilogram', nameEn: 'Gold kilogram', nameAr: 'كيلو الذهب', grams: 1000, fineness: 24 },
];

/**
 * The first entry has a special role: addTerms skips the random test for index 0, so that company
 * offers every ingot and coin, while each of the others is left out of an item with a chance of
 * one in four. Reordering moves that role and changes the ids, which are index plus one. Each
 * company also draws one fee factor between 0.85 and 1.2, applied to all its items.
 */
export const GOLD_COMPANIES: Array<{ key: string; nameEn: string; nameAr: string }> = [
  { key: 'nile_gold', nameEn: 'Nile Gold', nameAr: 'ذهب النيل' },
  { key: 'delta_mint', nameEn: 'Delta Mint', nameAr: 'دلتا للسبائك' },
  { key: 'cairo_gold_house', nameEn: 'Cairo Gold House', nameAr: 'بيت القاهرة للذهب' },
  { key: 'alex_refinery', nameEn: 'Alexandria Refinery', nameAr: 'الإسكندرية للتكرير' },
  { key: 'sinai_bullion', nameEn: 'Sinai Bullion', nameAr: 'سيناء للسبائك' },
];

/**
 * Grams, each seeded as a 24-karat item with ids from 1 to 8. The base fee is 25 + 90 /
 * sqrt(weight), giving 115 for 1 g and 34 for 100 g, so a weight must be above zero. The number is
 * printed unchanged in the item's name.
 */
export const INGOT_WEIGHTS = [1, 2.5, 5, 10, 20, 31.1, 50, 100];

/**
 * Seeded as 21-karat items whose ids continue after the ingots, so these are 9, 10 and 11. Their
 * icons are named by id, as in gold/coins/9.svg, so adding an ingot weight also shifts the coin
 * icon paths. The base fee is 45 + 60 / sqrt(weight), which is 75 for the 4 g coin.
 */
export const COINS: Array<{ nameEn: string; nameAr: string; weight: number }> = [
  { nameEn: 'Gold pound', nameAr: 'جنيه ذهب', weight: 8 },
  { nameEn: 'Half gold pound', nameAr: 'نصف جنيه ذهب', weight: 4 },
  { nameEn: 'Quarter gold pound', nameAr: 'ربع جنيه ذهب', weight: 2 },
];

/**
 * Each key becomes a setting named banners. plus the key, with its English image as value and the
 * same path ending in _ar.svg as value_ar. A new key therefore needs both images.
 */
export const BANNER_KEYS = [
  'home_global_banner',
  'home_global_yellow_banner',
  'banks_global_banner',
  'banks_global_yellow_banner',
  'above_banks_card',
  'above_banks_card_yellow',
];

/**
 * HTML stored as the app.about_text setting, English in value and Arabic in value_ar. Editing it
 * affects only databases seeded afterwards, because seedDatabase returns early once the seeded
 * mark is set.
 */
export const ABOUT_TEXT = {
  en: '<h3>About Kursavo</h3><p>Kursavo shows what foreign currencies and gold cost in Egypt: the buy and sell prices of every bank, the reference bank price with its history, and the parallel-market price.</p><p>Prices are gathered from public sources several times a day and are given for information only. Contact us at <a href="mailto:support@kursavo.app">support@kursavo.app</a>.</p>',
  ar: '<h3>عن كورسافو</h3><p>يعرض كورسافو أسعار العملات الأجنبية والذهب في مصر: أسعار الشراء والبيع في كل بنك، وسعر البنك المرجعي وتاريخه، وسعر السوق الموازية.</p><p>تُجمع الأسعار من مصادر عامة عدة مرات يومياً وهي للعلم فقط. راسلنا على <a href="mailto:support@kursavo.app">support@kursavo.app</a>.</p>',
};

/**
 * Stored the same way under app.dealing_caution. The two languages are separate strings that
 * nothing compares, so a change of meaning has to be made in both.
 */
export const DEALING_CAUTION = {
  en: '<p><strong>Caution:</strong> dealing in foreign currency outside banks and licensed exchange offices is against the law. Parallel-market prices are shown for information only.</p>',
  ar: '<p><strong>تنبيه:</strong> التعامل في النقد الأجنبي خارج البنوك وشركات الصرافة المرخصة مخالف للقانون. أسعار السوق الموازية معروضة للعلم فقط.</p>',
};
