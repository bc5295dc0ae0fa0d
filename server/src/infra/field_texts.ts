// The texts of refused input: each names the field and the rule it broke, in both languages, so the
// app's dialog (which shows the first text) tells the user what to mend.
import type { Bilingual } from './errors';

/** The failed rule as schema validation reports it. */
export interface FailedRule {
  /**
   * Matched against the cases of ruleText. A keyword without a case still gets a text, the general
   * "is invalid" one.
   */
  keyword: string;
  /**
   * The values are unknown because their shape depends on the keyword: limit for lengths and
   * bounds, type, format, or allowedValues for an enum. ruleText narrows or stringifies each
   * before use.
   */
  params?: Record<string, unknown>;
}

/**
 * Keyed by the field name as the request spells it. The English labels are lower case and carry no
 * article because they are placed after "The" in a sentence.
 */
const labels: Record<string, Bilingual> = {
  name: { en: 'name', ar: 'الاسم' },
  email: { en: 'email', ar: 'البريد الإلكتروني' },
  password: { en: 'password', ar: 'كلمة المرور' },
  password_confirmation: { en: 'password confirmation', ar: 'تأكيد كلمة المرور' },
  phone_number: { en: 'phone number', ar: 'رقم الهاتف' },
  otp: { en: 'code', ar: 'الرمز' },
  token: { en: 'token', ar: 'الرمز المميز' },
  provider: { en: 'provider', ar: 'مزود الدخول' },
  comment: { en: 'comment', ar: 'التعليق' },
  anonymously: { en: 'anonymous choice', ar: 'خيار إخفاء الاسم' },
  replying_to_comment: { en: 'replied comment', ar: 'التعليق المردود عليه' },
  comment_id: { en: 'comment', ar: 'التعليق' },
  amount: { en: 'amount', ar: 'الكمية' },
  price: { en: 'price', ar: 'السعر' },
  purchase_date: { en: 'purchase date', ar: 'تاريخ الشراء' },
  currency_id: { en: 'currency', ar: 'العملة' },
  bank_id: { en: 'bank', ar: 'البنك' },
  poll_id: { en: 'poll', ar: 'الاستطلاع' },
  answer_id: { en: 'answer', ar: 'الإجابة' },
  type: { en: 'type', ar: 'النوع' },
  id: { en: 'id', ar: 'المعرّف' },
  image: { en: 'image', ar: 'الصورة' },
  link: { en: 'link', ar: 'الرابط' },
  title: { en: 'title', ar: 'العنوان' },
  description: { en: 'description', ar: 'الوصف' },
  page: { en: 'page', ar: 'رقم الصفحة' },
  start_date: { en: 'start date', ar: 'تاريخ البداية' },
  topics: { en: 'topics', ar: 'المواضيع' },
  keys: { en: 'keys', ar: 'المفاتيح' },
  input: { en: 'request', ar: 'الطلب' },
};

/**
 * A field without an entry still gets a readable name: "bank_name" becomes "bank name", and the
 * Arabic sentence then carries that same Latin text.
 */
function label(field: string): Bilingual {
  const known = labels[field];
  if (known) return known;
  const plain = field.replaceAll('_', ' ');
  return { en: plain, ar: plain };
}

/**
 * These complete "must be ...", so the English ones bring their own article where they need it.
 * 'null' has no entry, since ruleText skips it.
 */
const typeNames: Record<string, Bilingual> = {
  string: { en: 'text', ar: 'نصاً' },
  integer: { en: 'a whole number', ar: 'عدداً صحيحاً' },
  number: { en: 'a finite number', ar: 'رقماً محدوداً' },
  boolean: { en: 'true or false', ar: 'صواباً أو خطأً' },
  object: { en: 'an object', ar: 'كائناً' },
  array: { en: 'a list', ar: 'قائمة' },
};

/** "The password must be at least 8 characters." and its Arabic twin. */
export function ruleText(field: string, rule: FailedRule): Bilingual {
  const f = label(field);
  const p = rule.params ?? {};
  // A limit of 8 becomes "8". Without a limit this is an empty string, which matters only to the
  // cases that print a number.
  const n = String(p.limit ?? '');
  switch (rule.keyword) {
    case 'required':
      return { en: `The ${f.en} field is required.`, ar: `حقل ${f.ar} مطلوب.` };
    case 'type': {
      // A nullable field can report several types, as a list or as comma-separated text; String()
      // turns both into the latter. "null,integer" thus yields "integer", and "null" alone yields
      // '', which finds no type name and gets the general text.
      const first = String(p.type ?? '').split(',').find((t) => t !== 'null') ?? '';
      const t = typeNames[first];
      if (!t) return { en: `The ${f.en} is invalid.`, ar: `قيمة ${f.ar} غير صالحة.` };
      return { en: `The ${f.en} must be ${t.en}.`, ar: `يجب أن تكون قيمة ${f.ar} ${t.ar}.` };
    }
    case 'minLength':
      return { en: `The ${f.en} must be at least ${n} characters.`, ar: `يجب أن يكون طول ${f.ar} ${n} أحرف على الأقل.` };
    case 'maxLength':
      return { en: `The ${f.en} must not be longer than ${n} characters.`, ar: `يجب ألا يزيد طول ${f.ar} عن ${n} حرفاً.` };
    case 'minimum':
      return { en: `The ${f.en} must be at least ${n}.`, ar: `يجب ألا تقل قيمة ${f.ar} عن ${n}.` };
    case 'maximum':
      return { en: `The ${f.en} must not be greater than ${n}.`, ar: `يجب ألا تزيد قيمة ${f.ar} عن ${n}.` };
    // Kept apart from minimum because the bound itself is refused: with a limit of 0, "at least 0"
    // would wrongly tell the user that 0 is accepted.
    case 'exclusiveMinimum':
      return { en: `The ${f.en} must be greater than ${n}.`, ar: `يجب أن تكون قيمة ${f.ar} أكبر من ${n}.` };
    case 'exclusiveMaximum':
      return { en: `The ${f.en} must be less than ${n}.`, ar: `يجب أن تكون قيمة ${f.ar} أقل من ${n}.` };
    case 'format':
      // Only email gets its own wording; any other format shares the text of a failed pattern.
      if (p.format === 'email') return { en: `The ${f.en} must be a valid e-mail address.`, ar: `يجب أن يكون ${f.ar} عنواناً صحيحاً.` };
      return { en: `The ${f.en} format is invalid.`, ar: `صيغة ${f.ar} غير صالحة.` };
    // Not a standard JSON Schema keyword, so it has to come from a check that reports it under
    // this name.
    case 'characters':
      return { en: `The ${f.en} contains characters that cannot be saved.`, ar: `يحتوي ${f.ar} على أحرف لا يمكن حفظها.` };
    case 'pattern':
      return { en: `The ${f.en} format is invalid.`, ar: `صيغة ${f.ar} غير صالحة.` };
    case 'enum': {
      // The values are shown untranslated in both languages, and only the separator differs:
      // ['currency', 'gold'] reads "currency, gold" in English and is joined with the Arabic comma
      // in the other.
      const allowed = Array.isArray(p.allowedValues) ? p.allowedValues.map(String) : [];
      return { en: `The ${f.en} must be one of: ${allowed.join(', ')}.`, ar: `يجب أن تكون قيمة ${f.ar} إحدى: ${allowed.join('، ')}.` };
    }
    default:
      return { en: `The ${f.en} is invalid.`, ar: `قيمة ${f.ar} غير صالحة.` };
  }
}
