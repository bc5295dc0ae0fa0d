// Building blocks of the response schemas. Every answer the app reads is written by Fastify's
// serializer from its route's schema, so a member renamed or dropped in a handler fails a test (the
// schema demands it) instead of a phone; members a schema does not name are left out of the answer.
export const id = { type: 'integer' } as const;
export const int = { type: 'integer' } as const;
export const num = { type: 'number' } as const;
export const str = { type: 'string' } as const;
export const bool = { type: 'boolean' } as const;
export const strOrNull = { type: ['string', 'null'] } as const;
export const intOrNull = { type: ['integer', 'null'] } as const;
export const numOrNull = { type: ['number', 'null'] } as const;

/** The answer of an action that reports only its outcome. */
export const messageAnswer = {
  type: 'object',
  required: ['message'],
  properties: { message: str },
} as const;

/** A page of a paged list: its items and the next page's URL, or null on the last. */
export function pageOf<const Item>(item: Item) {
  return {
    type: 'object',
    required: ['data', 'next_page_url'],
    properties: { data: { type: 'array', items: item }, next_page_url: strOrNull },
  } as const;
}
