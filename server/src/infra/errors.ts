// The two error bodies the client reads, {"message"} and {"errors": {field: [texts]}}, in the caller's language.
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Lang = 'ar' | 'en';

/** The language named by "content-language"; English unless it is Arabic. */
export function requestLang(request: FastifyRequest): Lang {
  const v = String(request.headers['content-language'] ?? '').toLowerCase();
  return v.startsWith('ar') ? 'ar' : 'en';
}

/** A text in both languages; routes pick one with the request's language. */
export interface Bilingual {
  en: string;
  ar: string;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Bilingual,
    readonly fieldErrors?: Record<string, Bilingual[]>,
  ) {
    super(text.en);
  }
}

export const messages = {
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  unauthenticated: { en: 'Unauthenticated.', ar: 'Unauthenticated.' },
  forbidden: { en: 'This action is unauthorized.', ar: 'غير مسموح بهذا الإجراء.' },
  invalid: { en: 'The given data was invalid.', ar: 'البيانات المرسلة غير صالحة.' },
  tooMany: { en: 'Too many attempts. Please try again later.', ar: 'محاولات كثيرة. حاول مرة أخرى لاحقاً.' },
  tooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  server: { en: 'Server error.', ar: 'خطأ في الخادم.' },
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
  invalidField: { en: 'This field is invalid.', ar: 'هذا الحقل غير صالح.' },
} satisfies Record<string, Bilingual>;

export function notFound(): HttpError {
  return new HttpError(404, messages.notFound);
}

/** 422 with one or more field errors. */
export function validationError(fields: Record<string, Bilingual | Bilingual[]>): HttpError {
  const out: Record<string, Bilingual[]> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = Array.isArray(v) ? v : [v];
  return new HttpError(422, messages.invalid, out);
}

export function sendError(request: FastifyRequest, reply: FastifyReply, error: HttpError): FastifyReply {
  const lang = requestLang(request);
  if (error.fieldErrors) {
    const errors: Record<string, string[]> = {};
    for (const [k, v] of Object.entries(error.fieldErrors)) errors[k] = v.map((t) => t[lang]);
    // Only "errors": the client shows the first field's first text, which says what to mend.
    return reply.code(error.statusCode).send({ errors });
  }
  return reply.code(error.statusCode).send({ message: error.text[lang] });
}
