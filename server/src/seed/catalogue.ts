// Demo catalogue of the store: fixed Arabic texts that seedDatabase turns into rows.

export const SEED_EPOCH = Date.UTC(2025, 0, 15, 9, 0, 0);

/**
 * Holds one store's identity, not a list. `phone` is digits only, with Iraq's country code and no
 * plus sign, unlike DEMO_CUSTOMER's, which uses the national form with a leading zero, so the two
 * cannot be compared as plain strings. `currency` is the ISO 4217 code, while the ads and pages
 * spell the dinar out in Arabic; changing it here leaves those texts and the product prices as
 * they are.
 */
export const STORE = {
  businessId: 2,
  name: 'سيرالو هايبر',
  phone: '9647801234560',
  email: 'info@sirallo.iq',
  address: 'بغداد، الكرادة داخل، شارع 62، قرب ساحة الواثق',
  currency: 'IQD',
};

/**
 * Carries no id: products refer to a brand by its position in BRANDS, so the name can be reworded
 * freely but the place in the list cannot change alone.
 */
interface BrandSeed {
  name: string;
}

/**
 * Order is part of the data, because `brand` in ProductSeed is an index into this list. Dairy
 * products with `brand: 1` get the second entry and the home appliances with `brand: 5` the last.
 * Append new brands at the end: one inserted at the front would turn index 1 into today's entry 0
 * and shift the brand of each branded product without a type error.
 */
export const BRANDS: BrandSeed[] = [
  { name: 'الرافدين' },
  { name: 'ألبان دجلة' },
  { name: 'نقاء' },
  { name: 'بابل' },
  { name: 'سومر' },
  { name: 'عشتار' },
];

/**
 * The category is not a field here; a product belongs to the category whose `products` list holds
 * it. `brand` must be compared with null rather than tested for truth, since 0 is a valid index
 * (the frozen whole chicken uses it) and would otherwise read as unbranded.
 */
export interface ProductSeed {
  /**
   * Includes the pack size or weight where there is one, as no separate field carries it. The
   * price applies to that pack, so changing "1 كغم" to another weight calls for a new price too.
   */
  name: string;
  /**
   * A whole number of dinars, not a smaller unit: 1500 is 1,500 IQD. The listed prices run from
   * 1500 to 450000, and each is a multiple of 250.
   */
  price: number;
  /** Index into BRANDS, or null for unbranded goods. */
  brand: number | null;
  /**
   * The text that belongs to this product alone; `features` and `note` come from the category and
   * are shared by its products.
   */
  tagline: string;
}

/**
 * Groups products with the text and colours they share, so a claim made at this level has to hold
 * for each product in the list.
 */
export interface CategorySeed {
  /**
   * Also serves as a lookup key: CATEGORY_FAQS and CATEGORY_PAGES are indexed by this exact Arabic
   * text. Rename a category here and its entries there stop matching, with no type error, because
   * their keys are plain strings. A category absent from those maps, such as 'المشروبات', gives
   * undefined on lookup even though the Record type promises an array.
   */
  name: string;
  /**
   * A pair of hex colours, the darker one first in the entries below. The tuple type makes the
   * compiler reject one or three colours; BULK_CATEGORY has no annotation, so it needs a cast to
   * get the same type instead of string[].
   */
  colors: [string, string];
  /**
   * Selling points worded for the whole category. The entries below have five each, but the type
   * does not enforce that number, so code reading them should go by the array's length.
   */
  features: string[];
  /**
   * A single closing remark for the category, mostly on storage or use. The home appliances' note
   * promises free delivery and installation in Baghdad, which their entry in CATEGORY_FAQS
   * repeats, so the two change together.
   */
  note: string;
  /**
   * Order matters beyond display: DEMO_ORDERS refers to products by number, so adding or removing
   * one in an early category moves the numbers of those after it.
   */
  products: ProductSeed[];
}

/**
 * Ten categories with 83 products. Counted through the lists in order from 0, the first category
 * holds 0 to 8, the second 9 to 16 and the third 17 to 24, so number 14 is the sixth dairy
 * product. Adding a product to the first category would make 14 the fifth dairy product instead.
 * New products disturb the numbering least at the end of the last category.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'الخضروات والفواكه',
    colors: ['#2e7d32', '#9ccc65'],
    features: [
      'منتقاة يومياً من أسواق الجملة في بغداد',
      'تُغسل وتُفرز قبل التعبئة',
      'تُنقل في عربات مبرّدة للحفاظ على طزاجتها',
      'خالية من الشوائب والحبات التالفة',
      'تُباع بالوزن الصافي دون العبوة',
    ],
    note: 'يُحفظ في الثلاجة ويُستهلك خلال أيام قليلة.',
    products: [
      {
        name: 'طماطم محلية 1 كغم',
        price: 1500,
        brand: null,
        tagline: 'طماطم حمراء ناضجة من مزارع الزبير، مثالية للسلطات والطبخ.',
      },
      { name: 'خيار بلدي 1 كغم', price: 1500, brand: null, tagline: 'خيار طازج مقرمش بطعم بلدي أصيل.' },
      {
        name: 'بطاطا 1 كغم',
        price: 1500,
        brand: null,
        tagline: 'بطاطا متوسطة الحجم تصلح للقلي والشوي والطبخ.',
      },
      {
        name: 'بصل أحمر 1 كغم',
        price: 1500,
        brand: null,
        tagline: 'بصل أحمر بنكهة قوية لأطباق المطبخ العراقي.',
      },
      {
        name: 'تفاح أحمر مستورد 1 كغم',
        price: 3500,
        brand: null,
        tagline: 'تفاح أحمر حلو ومقرمش، مستورد بعناية.',
      },
      {
        name: 'موز إكوادوري 1 كغم',
        price: 2500,
        brand: null,
        tagline: 'موز ناضج غني بالبوتاسيوم، وجبة خفيفة لكل العائلة.',
      },
      {
        name: 'برتقال عصير 1 كغم',
        price: 2000,
        brand: null,
        tagline: 'برتقال كثير العصير، مثالي للعصير الطبيعي صباحاً.',
      },
      { name: 'عنب أحمر 1 كغم', price: 4000, brand: null, tagline: 'عنب أحمر بدون بذور، حلو المذاق.' },
      { name: 'رمان حلو 1 كغم', price: 3000, brand: null, tagline: 'رمان حلو بحبات حمراء لامعة.' },
    ],
  },
  {
    name: 'الألبان والأجبان',
    colors: ['#1565c0', '#90caf9'],
    features: [
      'مصنوع من حليب طازج مبستر',
      'غني بالكالسيوم والبروتين',
      'بدون مواد حافظة مضافة',
      'عبوة محكمة الإغلاق تحافظ على الجودة',
      'إنتاج محلي بمعايير صحية عالية',
    ],
    note: 'يُحفظ مبرداً بين 2 و6 درجات مئوية.',
    products: [
      {
        name: 'حليب كامل الدسم 1 لتر',
        price: 2000,
        brand: 1,
        tagline: 'حليب بقري كامل الدسم مبستر لفطور العائلة.',
      },
      {
        name: 'لبن أربيل 1 كغم',
        price: 2500,
        brand: 1,
        tagline: 'لبن رائب كثيف القوام على الطريقة الأربيلية.',
      },
      { name: 'جبن أبيض 500 غم', price: 4500, brand: 1, tagline: 'جبن أبيض طري قليل الملوحة.' },
      {
        name: 'جبنة موزاريلا 400 غم',
        price: 5500,
        brand: 1,
        tagline: 'موزاريلا مبشورة تذوب بسرعة، مثالية للبيتزا.',
      },
      { name: 'زبدة طبيعية 200 غم', price: 3750, brand: 1, tagline: 'زبدة حيوانية طبيعية للخبز والطبخ.' },
      {
        name: 'قيمر عراقي 250 غم',
        price: 3000,
        brand: null,
        tagline: 'قيمر عراقي أصيل لفطور الجمعة مع الكاهي.',
      },
      { name: 'زبادي طبيعي 6 علب', price: 3250, brand: 1, tagline: 'زبادي طبيعي بعلب فردية عملية.' },
      { name: 'جبن شيدر 300 غم', price: 6000, brand: null, tagline: 'جبن شيدر معتّق بطعم غني.' },
    ],
  },
  {
    name: 'المخبوزات',
    colors: ['#ef6c00', '#ffcc80'],
    features: [
      'يُخبز يومياً في أفران الفرع',
      'مصنوع من طحين عالي الجودة',
      'بدون ألوان صناعية',
      'مغلّف فور خروجه من الفرن',
      'مناسب لوجبات الفطور والعشاء',
    ],
    note: 'يُحفظ في مكان جاف، ويمكن تجميده حتى شهر.',
    products: [
      { name: 'صمون حجري 10 قطع', price: 1500, brand: 3, tagline: 'صمون عراقي حجري ساخن بقشرة ذهبية.' },
      { name: 'خبز تنور 5 أرغفة', price: 2000, brand: null, tagline: 'خبز تنور طيني على الطريقة التقليدية.' },
      { name: 'كيك بالشوكولاتة', price: 7500, brand: 3, tagline: 'كيك إسفنجي طري مغطى بصلصة الشوكولاتة.' },
      { name: 'كرواسون بالزبدة 6 قطع', price: 6000, brand: 3, tagline: 'كرواسون هش بطبقات الزبدة.' },
      { name: 'كليچة بالتمر 1 كغم', price: 9000, brand: 3, tagline: 'كليچة عراقية محشوة بالتمر والهيل.' },
      { name: 'كعك بالسمسم 500 غم', price: 3500, brand: 3, tagline: 'كعك مقرمش بالسمسم المحمص.' },
      { name: 'خبز توست أسمر', price: 2250, brand: 3, tagline: 'توست بالحبوب الكاملة غني بالألياف.' },
      { name: 'معجنات بالجبن 6 قطع', price: 5000, brand: null, tagline: 'معجنات طازجة محشوة بالجبن الأبيض.' },
    ],
  },
  {
    name: 'اللحوم والدواجن',
    colors: ['#b71c1c', '#ef9a9a'],
    features: [
      'ذبح حلال بإشراف بيطري',
      'تقطيع نظيف وجاهز للطبخ',
      'يُحفظ ويُنقل بسلسلة تبريد متواصلة',
      'وزن صافٍ بعد التنظيف',
      'مصدر ممتاز للبروتين',
    ],
    note: 'يُحفظ في المجمدة عند -18 درجة مئوية.',
    products: [
      {
        name: 'دجاج كامل مجمد 1.2 كغم',
        price: 6500,
        brand: 0,
        tagline: 'دجاج كامل منظف ومجمد، جاهز للشوي أو الطبخ.',
      },
      { name: 'صدور دجاج 1 كغم', price: 9500, brand: 0, tagline: 'صدور دجاج بدون عظم وبدون جلد.' },
      {
        name: 'لحم غنم طازج 1 كغم',
        price: 22000,
        brand: null,
        tagline: 'لحم غنم عراقي طازج للتشريب والقوزي.',
      },
      {
        name: 'لحم عجل مفروم 1 كغم',
        price: 16000,
        brand: null,
        tagline: 'لحم عجل مفروم قليل الدهن للكبة والكفتة.',
      },
      {
        name: 'كباب عراقي مجمد 1 كغم',
        price: 14000,
        brand: 0,
        tagline: 'كباب متبل بخلطة عراقية، جاهز للشواء.',
      },
      { name: 'نقانق دجاج 500 غم', price: 4500, brand: 0, tagline: 'نقانق دجاج مدخنة لوجبة سريعة.' },
      {
        name: 'سمك كارب نهري 1 كغم',
        price: 9000,
        brand: null,
        tagline: 'سمك كارب من أحواض الفرات، مثالي للمسكوف.',
      },
      { name: 'أجنحة دجاج 1 كغم', price: 7000, brand: 0, tagline: 'أجنحة دجاج طازجة للقلي أو الفرن.' },
    ],
  },
  {
    name: 'المشروبات',
    colors: ['#00838f', '#80deea'],
    features: [
      'يُقدّم بارداً لأفضل طعم',
      'عبوات مناسبة للعائلة',
      'إنتاج بمعايير الجودة الغذائية',
      'مناسب للضيافة والمناسبات',
      'تاريخ صلاحية طويل',
    ],
    note: 'يُحفظ بعيداً عن أشعة الشمس المباشرة.',
    products: [
      { name: 'مياه معدنية 12 عبوة', price: 3000, brand: 3, tagline: 'مياه معدنية نقية بعبوات 500 مل.' },
      { name: 'عصير برتقال طبيعي 1 لتر', price: 3500, brand: 0, tagline: 'عصير برتقال 100% بدون سكر مضاف.' },
      { name: 'شاي أسود 500 غم', price: 6500, brand: 0, tagline: 'شاي سيلاني ناعم لاستكان الشاي العراقي.' },
      {
        name: 'قهوة عربية بالهيل 250 غم',
        price: 8000,
        brand: 0,
        tagline: 'قهوة عربية مطحونة مع الهيل للضيافة.',
      },
      { name: 'مشروب غازي 6 علب', price: 4500, brand: null, tagline: 'مشروب غازي منعش بعلب 330 مل.' },
      { name: 'عصير رمان 1 لتر', price: 4000, brand: 0, tagline: 'عصير رمان طبيعي غني بمضادات الأكسدة.' },
      { name: 'شراب الورد 750 مل', price: 3750, brand: 3, tagline: 'شراب ورد مركّز لضيافة رمضان والمناسبات.' },
      { name: 'نومي بصرة 250 غم', price: 2500, brand: null, tagline: 'ليمون مجفف لشاي النومي البصراوي.' },
    ],
  },
  {
    name: 'المنظفات',
    colors: ['#6a1b9a', '#ce93d8'],
    features: [
      'يزيل البقع الصعبة من أول استخدام',
      'رائحة منعشة تدوم طويلاً',
      'آمن على الأسطح والأقمشة',
      'تركيبة مركّزة واقتصادية',
      'عبوة سهلة الاستخدام',
    ],
    note: 'يُحفظ بعيداً عن متناول الأطفال.',
    products: [
      {
        name: 'مسحوق غسيل أوتوماتيك 6 كغم',
        price: 18000,
        brand: 2,
        tagline: 'مسحوق غسيل للغسالات الأوتوماتيكية بقوة تنظيف عالية.',
      },
      {
        name: 'سائل جلي الصحون 1.5 لتر',
        price: 3500,
        brand: 2,
        tagline: 'سائل جلي بالليمون يزيل الدهون بسهولة.',
      },
      { name: 'منظف أرضيات 3 لتر', price: 5000, brand: 2, tagline: 'منظف أرضيات معطر للسيراميك والمرمر.' },
      { name: 'مبيض كلور 2 لتر', price: 2500, brand: 2, tagline: 'مبيض ومعقم للملابس البيضاء والأسطح.' },
      { name: 'معطر أقمشة 3 لتر', price: 7500, brand: 2, tagline: 'منعم أقمشة بعطر زهري ناعم.' },
      { name: 'مناديل ورقية 10 علب', price: 9000, brand: null, tagline: 'مناديل ناعمة بطبقتين.' },
      { name: 'أكياس قمامة 50 كيس', price: 3000, brand: null, tagline: 'أكياس قمامة متينة بحجم كبير.' },
      { name: 'منظف زجاج 750 مل', price: 2750, brand: 2, tagline: 'منظف زجاج يترك لمعاناً بدون خطوط.' },
    ],
  },
  {
    name: 'العناية الشخصية',
    colors: ['#ad1457', '#f48fb1'],
    features: [
      'مناسب للاستخدام اليومي',
      'مختبر من أطباء الجلدية',
      'بدون بارابين',
      'عطر لطيف ومنعش',
      'مناسب لجميع أفراد العائلة',
    ],
    note: 'للاستخدام الخارجي فقط.',
    products: [
      { name: 'شامبو للشعر 400 مل', price: 6000, brand: 2, tagline: 'شامبو مغذٍ بخلاصة الأرغان للشعر الجاف.' },
      {
        name: 'معجون أسنان 100 مل',
        price: 2500,
        brand: 2,
        tagline: 'معجون أسنان بالفلورايد لحماية متكاملة.',
      },
      { name: 'صابون معطر 6 قطع', price: 4500, brand: 2, tagline: 'صابون بزيت الزيتون يرطب البشرة.' },
      { name: 'مزيل عرق 150 مل', price: 5500, brand: 2, tagline: 'حماية تدوم 48 ساعة.' },
      { name: 'كريم مرطب 200 مل', price: 8500, brand: 2, tagline: 'كريم ترطيب عميق لليدين والجسم.' },
      { name: 'شفرات حلاقة 5 قطع', price: 7000, brand: null, tagline: 'شفرات بثلاث طبقات لحلاقة ناعمة.' },
      { name: 'غسول وجه 150 مل', price: 9500, brand: 2, tagline: 'غسول لطيف ينظف المسام بعمق.' },
      { name: 'فرشاة أسنان ناعمة', price: 1500, brand: null, tagline: 'فرشاة بشعيرات ناعمة تحمي اللثة.' },
    ],
  },
  {
    name: 'الأجهزة المنزلية',
    colors: ['#37474f', '#b0bec5'],
    features: [
      'ضمان لمدة سنة من الوكيل',
      'استهلاك منخفض للطاقة',
      'يعمل على فولتية 220 فولت',
      'تصميم عصري يناسب كل بيت',
      'دليل استخدام باللغة العربية',
    ],
    note: 'التوصيل والتركيب مجاناً داخل بغداد.',
    products: [
      {
        name: 'خلاط كهربائي 1.5 لتر',
        price: 45000,
        brand: 5,
        tagline: 'خلاط قوي بسرعات متعددة وشفرات من الستانلس ستيل.',
      },
      {
        name: 'مكواة بخار 2200 واط',
        price: 35000,
        brand: 5,
        tagline: 'مكواة بخار بقاعدة سيراميك تنزلق بسهولة.',
      },
      {
        name: 'مكنسة كهربائية 2000 واط',
        price: 125000,
        brand: 5,
        tagline: 'مكنسة بقوة شفط عالية وفلتر قابل للغسل.',
      },
      { name: 'غلاية ماء كهربائية 1.7 لتر', price: 25000, brand: 5, tagline: 'غلاية سريعة بإطفاء تلقائي.' },
      {
        name: 'مبردة هواء 5000 متر مكعب',
        price: 275000,
        brand: 5,
        tagline: 'مبردة هواء صحراوية للصيف العراقي الحار.',
      },
      { name: 'ثلاجة 16 قدم', price: 450000, brand: 5, tagline: 'ثلاجة بابين بتقنية عدم التجمد.' },
      {
        name: 'غسالة أوتوماتيك 8 كغم',
        price: 395000,
        brand: 5,
        tagline: 'غسالة أوتوماتيك بعشرة برامج غسيل.',
      },
      { name: 'مايكروويف 25 لتر', price: 110000, brand: 5, tagline: 'مايكروويف مع شواية وإذابة سريعة.' },
      { name: 'مروحة سقفية 56 بوصة', price: 65000, brand: 5, tagline: 'مروحة سقفية هادئة بخمس سرعات.' },
    ],
  },
  {
    name: 'الإلكترونيات',
    colors: ['#283593', '#9fa8da'],
    features: [
      'ضمان لمدة سنة',
      'متوافق مع أنظمة أندرويد وآيفون',
      'بطارية تدوم طويلاً',
      'تصميم خفيف وأنيق',
      'منتج أصلي مع فاتورة رسمية',
    ],
    note: 'يُفحص الجهاز عند الاستلام أمام المندوب.',
    products: [
      { name: 'سماعات لاسلكية', price: 55000, brand: 4, tagline: 'سماعات بلوتوث بعزل للضوضاء.' },
      { name: 'شاحن سريع 25 واط', price: 15000, brand: 4, tagline: 'شاحن جداري بمنفذ USB-C للشحن السريع.' },
      { name: 'ساعة ذكية', price: 85000, brand: 4, tagline: 'ساعة ذكية لقياس النبض والخطوات والنوم.' },
      {
        name: 'باور بانك 20000 مللي أمبير',
        price: 30000,
        brand: 4,
        tagline: 'بطارية متنقلة تشحن الهاتف أربع مرات.',
      },
      { name: 'تلفزيون ذكي 55 بوصة', price: 425000, brand: 4, tagline: 'تلفزيون بدقة 4K مع تطبيقات البث.' },
      { name: 'مكبر صوت بلوتوث', price: 40000, brand: 4, tagline: 'مكبر صوت مقاوم للماء بصوت قوي.' },
      { name: 'كابل شحن 1 متر', price: 5000, brand: 4, tagline: 'كابل مضفر متين بشحن سريع.' },
      {
        name: 'هاتف ذكي 128 غيغابايت',
        price: 350000,
        brand: 4,
        tagline: 'هاتف بشاشة 6.5 بوصة وكاميرا ثلاثية.',
      },
    ],
  },
  {
    name: 'المواد الغذائية',
    colors: ['#8d6e63', '#d7ccc8'],
    features: [
      'تعبئة صحية محكمة',
      'جودة ممتازة بسعر مناسب',
      'مناسب للتخزين الطويل',
      'من أجود المحاصيل',
      'أساسي في كل مطبخ عراقي',
    ],
    note: 'يُحفظ في مكان بارد وجاف بعد الفتح.',
    products: [
      {
        name: 'رز بسمتي 5 كغم',
        price: 16000,
        brand: 0,
        tagline: 'رز بسمتي طويل الحبة لأطباق التمن والبرياني.',
      },
      { name: 'سكر أبيض 5 كغم', price: 7500, brand: 0, tagline: 'سكر أبيض ناعم نقي.' },
      { name: 'زيت دوار الشمس 1.8 لتر', price: 5500, brand: 0, tagline: 'زيت نباتي خفيف للطبخ والقلي.' },
      { name: 'طحين صفر 5 كغم', price: 6000, brand: 0, tagline: 'طحين ناعم للخبز والمعجنات.' },
      { name: 'عدس أحمر 1 كغم', price: 2500, brand: null, tagline: 'عدس أحمر مجروش لشوربة العدس.' },
      { name: 'معكرونة 500 غم', price: 1500, brand: 0, tagline: 'معكرونة من القمح القاسي.' },
      { name: 'معجون طماطم 400 غم', price: 1750, brand: 0, tagline: 'معجون طماطم مركّز للمرق العراقي.' },
      { name: 'تمر زهدي 1 كغم', price: 3000, brand: null, tagline: 'تمر زهدي عراقي من بساتين ديالى.' },
      { name: 'دبس تمر 1 كغم', price: 4500, brand: 0, tagline: 'دبس تمر طبيعي يُقدّم مع الراشي.' },
    ],
  },
];

/** Name of the optional category that seedDatabase fills with `bulkCategoryProducts` products. */
export const BULK_CATEGORY = { name: 'تشكيلة الجملة', colors: ['#455a64', '#cfd8dc'] as [string, string] };

/**
 * Title and description are separate plain texts without markup, unlike the `content` of a page.
 */
interface AdSeed {
  title: string;
  description: string;
  /**
   * A full address with scheme and host, not a path. The free delivery ad points at the page whose
   * slug is 'shipping', so renaming that slug means changing the ad as well.
   */
  link: string;
  /**
   * A closed union, so a misspelt position fails to compile instead of producing an ad that
   * matches neither place.
   */
  position: 'top' | 'bottom';
}

/**
 * Three ads are for the top and two for the bottom; within a position, array order is the only
 * order given, as there is no rank field. The 50,000 dinar threshold for free delivery is also
 * written in the 'shipping' page, and nothing links the two texts, so a new threshold has to be
 * entered in both.
 */
export const ADS: AdSeed[] = [
  {
    title: 'عروض نهاية الأسبوع',
    description: 'خصومات تصل إلى 25% على الخضروات والفواكه',
    link: 'https://sirallo.iq/offers/weekend',
    position: 'top',
  },
  {
    title: 'توصيل مجاني',
    description: 'لكل الطلبات فوق 50,000 دينار داخل بغداد',
    link: 'https://sirallo.iq/pages/shipping',
    position: 'top',
  },
  {
    title: 'أجهزة الصيف',
    description: 'مبردات ومراوح بأسعار خاصة وتقسيط مريح',
    link: 'https://sirallo.iq/offers/summer',
    position: 'top',
  },
  {
    title: 'مخبوزات طازجة كل صباح',
    description: 'صمون حجري وكليچة من أفران الفرع',
    link: 'https://sirallo.iq/categories/bakery',
    position: 'bottom',
  },
  {
    title: 'اشترك بتطبيق سيرالو',
    description: 'نقاط ومكافآت مع كل عملية شراء',
    link: 'https://sirallo.iq/loyalty',
    position: 'bottom',
  },
];

/**
 * Keeps the identifier apart from the wording: `slug` is what other data refers to, while `title`
 * can be reworded without breaking a reference.
 */
interface PageSeed {
  /**
   * CATEGORY_PAGES lists pages by this value, as plain strings the compiler does not check against
   * PAGES. It should stay unique, or a reference such as 'returns' would no longer point to one
   * page.
   */
  slug: string;
  title: string;
  /**
   * An HTML fragment, not plain text: a literal ampersand or angle bracket in the wording has to
   * be written as an entity.
   */
  content: string;
}

/**
 * Each `content` is joined from several strings with nothing between them, and a list opened in
 * one piece is closed in a later one. Removing or reordering a piece can therefore leave tags
 * unbalanced. The slugs 'shipping', 'returns' and 'warranty' are named in CATEGORY_PAGES; 'about'
 * and 'privacy' are not tied to a category.
 */
export const PAGES: PageSeed[] = [
  {
    slug: 'shipping',
    title: 'الشحن والتوصيل',
    content:
      '<p>نوصل طلباتكم إلى جميع مناطق بغداد خلال <strong>24 ساعة</strong>، وإلى المحافظات خلال 2 إلى 4 أيام عمل.</p>' +
      '<ul><li>التوصيل مجاني للطلبات التي تتجاوز 50,000 دينار داخل بغداد.</li>' +
      '<li>يتواصل معكم المندوب قبل الوصول لتأكيد الموعد.</li>' +
      '<li>الدفع عند الاستلام متاح لجميع الطلبات.</li></ul>',
  },
  {
    slug: 'returns',
    title: 'الإرجاع والاستبدال',
    content:
      '<p>يمكنكم إرجاع أو استبدال المنتجات غير الغذائية خلال <strong>7 أيام</strong> من الاستلام بشرط أن تكون بحالتها الأصلية.</p>' +
      '<ul><li>المنتجات الغذائية الطازجة لا تُرجع إلا في حال وجود عيب.</li>' +
      '<li>يُعاد المبلغ نقداً أو رصيداً في حسابكم خلال 3 أيام عمل.</li></ul>',
  },
  {
    slug: 'warranty',
    title: 'الضمان',
    content:
      '<p>جميع الأجهزة المنزلية والإلكترونيات مشمولة بضمان الوكيل لمدة <strong>سنة كاملة</strong>.</p>' +
      '<ul><li>يشمل الضمان عيوب التصنيع فقط.</li>' +
      '<li>يُرجى الاحتفاظ بالفاتورة وكارت الضمان.</li>' +
      '<li>مركز الصيانة في الكرادة يستقبل الأجهزة من السبت إلى الخميس.</li></ul>',
  },
  {
    slug: 'about',
    title: 'من نحن',
    content:
      '<p><strong>سيرالو هايبر</strong> متجر عائلي في قلب بغداد يقدّم المواد الغذائية والمنزلية منذ سنوات.</p>' +
      '<p>نسعى لتوفير منتجات طازجة وأسعار عادلة وخدمة توصيل سريعة لكل بيت عراقي.</p>',
  },
  {
    slug: 'privacy',
    title: 'سياسة الخصوصية',
    content:
      '<p>نحترم خصوصيتكم، ونستخدم بياناتكم فقط لتنفيذ الطلبات والتواصل بشأنها.</p>' +
      '<ul><li>لا نشارك بياناتكم مع أي طرف ثالث لأغراض تسويقية.</li>' +
      '<li>يمكنكم طلب حذف حسابكم في أي وقت.</li></ul>',
  },
];

/**
 * Has no category field: whether a question is general or belongs to a category depends on which
 * constant holds it, GLOBAL_FAQS or CATEGORY_FAQS.
 */
interface FaqSeed {
  question: string;
  /**
   * Plain text in the entries below, without the tags that page content uses.
   */
  answer: string;
}

/**
 * Questions that hold whatever the product. The delivery times in the first answer (24 hours in
 * Baghdad, 2 to 4 days elsewhere) also appear in the 'shipping' page and agree with the `days` of
 * SHIPPING_COMPANIES, so all three need the same edit.
 */
export const GLOBAL_FAQS: FaqSeed[] = [
  { question: 'كم تستغرق مدة التوصيل؟', answer: 'داخل بغداد خلال 24 ساعة، وللمحافظات من 2 إلى 4 أيام عمل.' },
  { question: 'هل يمكنني الدفع عند الاستلام؟', answer: 'نعم، الدفع نقداً عند الاستلام متاح لجميع الطلبات.' },
  {
    question: 'كيف أتواصل مع خدمة العملاء؟',
    answer: 'من خلال المحادثة داخل التطبيق أو الاتصال بهاتف المتجر.',
  },
];

/** Questions shown with the products of the named categories. */
export const CATEGORY_FAQS: Record<string, FaqSeed[]> = {
  'الأجهزة المنزلية': [
    { question: 'هل التركيب مشمول بالسعر؟', answer: 'نعم، التوصيل والتركيب مجاني داخل بغداد.' },
    { question: 'هل يتوفر تقسيط؟', answer: 'يتوفر التقسيط عبر البطاقات المصرفية المعتمدة لدى المتجر.' },
  ],
  الإلكترونيات: [{ question: 'هل المنتج أصلي؟', answer: 'جميع الأجهزة أصلية وتأتي بفاتورة رسمية وضمان.' }],
  'اللحوم والدواجن': [
    { question: 'هل الذبح حلال؟', answer: 'نعم، جميع اللحوم مذبوحة على الطريقة الإسلامية.' },
  ],
};

/** Pages linked from the products of the named categories. */
export const CATEGORY_PAGES: Record<string, string[]> = {
  'الأجهزة المنزلية': ['warranty', 'returns', 'shipping'],
  الإلكترونيات: ['warranty', 'returns'],
  المنظفات: ['returns'],
  'العناية الشخصية': ['returns'],
};

/**
 * DEMO_ORDERS picks a company by its position here: 0 is the one-day Baghdad service and 1 the
 * two-day one, so new companies belong at the end. `cost` is in dinars like the prices. With no
 * annotation the element type is inferred, so a field left out of a new entry becomes optional in
 * that type instead of being reported here.
 */
export const SHIPPING_COMPANIES = [
  { name: 'توصيل سيرالو السريع', city: 'بغداد', cost: 3000, days: 1 },
  { name: 'شركة البريد السريع', city: 'بغداد والبصرة وأربيل', cost: 5000, days: 2 },
  { name: 'نقل الأمين للمحافظات', city: 'جميع المحافظات', cost: 8000, days: 4 },
];

/**
 * The `as const` on `type` keeps the literals 'cash' and 'card'; without it the inferred type
 * would widen to string and no longer fit where only those two values are accepted. A further
 * method needs the same mark.
 */
export const PAYMENT_METHODS = [
  { name: 'الدفع عند الاستلام', type: 'cash' as const, fees: 0, config: { terminal_id: 'SIR-CASH-01' } },
  { name: 'البطاقة المصرفية', type: 'card' as const, fees: 0, config: { terminal_id: 'SIR-POS-7731' } },
];

/**
 * One flat record mixes account details with a delivery address. The city is Baghdad, which both
 * shipping companies used in DEMO_ORDERS name among the places they serve; moving the customer
 * elsewhere could leave those orders with a company that does not go there.
 */
export const DEMO_CUSTOMER = {
  name: 'أحمد علي',
  email: 'demo@sirallo.iq',
  phone: '07701234567',
  city: 'بغداد',
  area: 'المنصور',
  address: 'شارع الأميرات، زقاق 14، دار 7',
  landmark: 'قرب جامع الرحمن',
  state: 'بغداد',
  zip_code: '10013',
  country: 'العراق',
};

/**
 * Stores no prices or totals, only positions and quantities, so an order's worth follows from the
 * catalogue. The three notes are optional and separate because they come from different people.
 */
interface DemoOrder {
  /**
   * An age in days rather than a date, so a larger number means an older order. The entries below
   * run from oldest to newest: 41, 18, 2.
   */
  daysAgo: number;
  /**
   * Limited to the three outcomes the demo shows, one order for each. Another status has to be
   * added to this union before an entry can use it.
   */
  status: 'delivered' | 'cancelled' | 'shipped';
  /** Index of the shipping company, from 0. */
  shipping: number;
  /**
   * The labels exist for the reader only: both places are numbers, so a swapped pair still
   * compiles. [14, 2] means two units of product 14. Counted through CATEGORIES in order, the
   * first order is one bag of potatoes at 1500 and two packs of product 14 at 3000, which makes
   * 7500 for the goods.
   */
  items: [productIndex: number, quantity: number][];
  /**
   * The customer's own request; in the first order, to be called before arrival.
   */
  notes?: string;
  /**
   * The store's remark, such as the reason for the cancellation in the second order.
   */
  adminNotes?: string;
  /**
   * The courier's remark on the handover, present only on the delivered order.
   */
  driverNotes?: string;
}

/** The demo customer's past orders: product indexes (from 0) with quantities, and how they ended. */
export const DEMO_ORDERS: DemoOrder[] = [
  {
    daysAgo: 41,
    status: 'delivered' as const,
    shipping: 0,
    items: [
      [2, 1],
      [14, 2],
    ],
    notes: 'يرجى الاتصال قبل الوصول',
    driverNotes: 'تم التسليم إلى الزبون شخصياً',
  },
  {
    daysAgo: 18,
    status: 'cancelled' as const,
    shipping: 1,
    items: [[30, 1]],
    adminNotes: 'أُلغي بطلب من الزبون',
  },
  {
    daysAgo: 2,
    status: 'shipped' as const,
    shipping: 0,
    items: [
      [7, 3],
      [45, 1],
      [61, 1],
    ],
    adminNotes: 'تم تسليم الطلب لشركة الشحن',
  },
];

/** Customers who wrote the demo reviews; they have no password and cannot log in. */
export const REVIEWERS = [
  'زينب حسين',
  'مصطفى كريم',
  'فاطمة جاسم',
  'علي عبد الله',
  'مريم صالح',
  'حيدر محمد',
  'نور الهدى عباس',
  'عمر فاضل',
  'سارة ياسين',
  'حسن كاظم',
  'رقية مهدي',
  'يوسف إبراهيم',
];

/**
 * Keyed by star rating, with comments from praise at 5 to disappointment at 1. The lists differ in
 * length (4, 3, 3, 2 and 1 entries from five stars down), so a position must be chosen within the
 * list for that rating: index 3 exists for 5 stars but gives undefined for the others. A rating
 * outside 1 to 5, or a fraction such as 4.5, has no list at all, although the Record type suggests
 * one. Iterating the keys yields 1 to 5 in ascending order, not the order written here.
 */
export const REVIEW_COMMENTS: Record<number, string[]> = {
  5: [
    'منتج ممتاز وأنصح به',
    'جودة عالية وتوصيل سريع',
    'أفضل من المتوقع، شكراً سيرالو',
    'رائع جداً وسأكرر الطلب',
  ],
  4: ['جيد جداً والسعر مناسب', 'منتج جيد لكن التغليف يحتاج تحسين', 'راضٍ عن الشراء'],
  3: ['مقبول', 'متوسط الجودة مقارنة بالسعر', 'لا بأس به'],
  2: ['أقل من المتوقع', 'وصل متأخراً'],
  1: ['لم يعجبني للأسف'],
};
