// The ad definitions as the app reads them; a poll ad carries its poll.
import { pollAnswer } from '../content/answers';
import { id, int, intOrNull, numOrNull, str, strOrNull } from '../infra/answers';

export const adsAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: [
      'id',
      'ad_unit_id',
      'type',
      'location',
      'image',
      'height',
      'actions_before_ad',
      'index',
      'index_in_list',
      'group_index',
      'use_both_indexes',
      'show_at_top',
      'show_at_end',
      'at_first_action',
      'views_count',
      'delay',
      'poll',
    ],
    properties: {
      id,
      ad_unit_id: str,
      type: str,
      location: strOrNull,
      image: strOrNull,
      height: numOrNull,
      actions_before_ad: intOrNull,
      index_in_list: intOrNull,
      group_index: intOrNull,
      use_both_indexes: int,
      show_at_top: int,
      show_at_end: int,
      at_first_action: int,
      views_count: int,
      delay: int,
      index: intOrNull,
      poll: { anyOf: [pollAnswer, { type: 'null' }] },
    },
  },
} as const;
