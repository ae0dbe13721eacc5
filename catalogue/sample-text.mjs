// The Arabic wording of the sample catalogue.

export const CATEGORY_NAMES = [
  'روايات',
  'تاريخ وسير',
  'قصص الأطفال',
  'تطوير الذات',
  'شعر وأدب',
  'علوم ومعارف',
];

/** Six titles per category, in the order of CATEGORY_NAMES. */
export const TITLES = [
  [
    'ليالي المدينة القديمة',
    'رحلة إلى الجنوب',
    'بيت على الشاطئ',
    'ظل الياسمين',
    'حكاية البحار الأخير',
    'صوت المطر',
  ],
  [
    'تاريخ الأندلس',
    'رحلات ابن بطوطة',
    'دمشق عبر العصور',
    'حضارة وادي النيل',
    'طريق الحرير',
    'أيام بغداد',
  ],
  ['الأرنب الشجاع', 'مغامرات سمسم', 'القطة والقمر', 'الفيل الصغير', 'حديقة الألوان', 'نجمة الليل'],
  ['فن الإصغاء', 'عادات صغيرة', 'قوة البدايات', 'إدارة الوقت', 'الهدوء الداخلي', 'خطوة كل يوم'],
  [
    'ديوان الليل والنهار',
    'مختارات من الشعر العربي',
    'رسائل إلى صديق',
    'النحو & الصرف',
    'مقامات مختارة',
    'قصائد البحر',
  ],
  ['أسرار الفضاء', 'جسم الإنسان', 'عالم المحيطات', 'قصة الأرقام', 'الضوء والألوان', 'عجائب النبات'],
];

/**
 * One blurb per category, in the order of CATEGORY_NAMES. summaryOf reads it by index, so a new
 * category needs an entry here at the same position, or its summaries would contain the word
 * "undefined".
 */
const CATEGORY_BLURBS = [
  'رواية تأخذ المستمع في رحلة بين الشخصيات والأمكنة، بصوت هادئ وإيقاع مشوق.',
  'صفحات من التاريخ تروى كما عاشها أهلها، بين الوقائع والحكايات.',
  'قصة للصغار قبل النوم، بكلمات بسيطة ومعان جميلة.',
  'أفكار عملية تعين على عيش أيام أهدأ وأكثر إنتاجًا.',
  'مختارات تلقى بصوت دافئ يبرز جمال اللغة وموسيقاها.',
  'رحلة علمية ميسرة تجيب عن أسئلة يطرحها الكبار والصغار.',
];

const CLOSINGS = [
  'مدة الاستماع قصيرة، ويمكن تنزيل الحلقات للاستماع دون اتصال.',
  'يقرؤها لكم فريق صوتيقة.',
  'تسجيل تجريبي لأغراض العرض.',
  'استمعوا إلى الحلقة الأولى ثم تابعوا البقية.',
];

// One summary carries quotes and angle brackets, which every page showing it must escape.
const SUMMARY_OVERRIDES = {
  'النحو & الصرف': 'دروس ميسرة في قواعد اللغة: "المبتدأ والخبر" و<الفعل والفاعل> بأمثلة من الحياة.',
};

/**
 * An override is returned alone, without the quoted title, blurb or closing. Other titles get all
 * three, with the closing chosen by remainder: book number 5 gives 5 % 4 = 1, the second closing.
 * The override is found by exact title, so renaming that book in TITLES must be matched there.
 */
export function summaryOf(title, categoryIndex, bookNumber) {
  return (
    SUMMARY_OVERRIDES[title] ??
    `«${title}»: ${CATEGORY_BLURBS[categoryIndex]} ${CLOSINGS[bookNumber % CLOSINGS.length]}`
  );
}

/**
 * The position in the string is the digit's value, which episodeName relies on.
 */
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * Swaps the digits one at a time and keeps their order, so 21 becomes "الحلقة ٢١".
 */
export const episodeName = (n) =>
  `الحلقة ${String(n).replace(/\d/g, (digit) => ARABIC_DIGITS[digit])}`;

// Titles whose length the app's layout must cope with: three and four letters.
export const SHORT_EPISODE_TITLE = 'بدء';
export const LAST_EPISODE_TITLE = 'ختام';

export const BANNER_SUMMARY = 'جديد هذا الأسبوع: استمعوا الآن إلى أحدث الإصدارات الصوتية.';

/**
 * The contact page test expects three paragraphs, two line breaks and "صوتيقة" as the first bold
 * text, so a change to this markup has to be made there too.
 */
export const ABOUT_HTML = [
  '<p>مرحبًا بكم في <b>صوتيقة</b>، مكتبة الكتب المسموعة باللغة العربية.</p>',
  '<p>يسعدنا تواصلكم معنا:<br>البريد: <b>hello@example.org</b><br>الهاتف: 0000 000 000</p>',
  '<p>هذه نسخة تجريبية من الفهرس، محتواها للعرض فقط.</p>',
].join('');
