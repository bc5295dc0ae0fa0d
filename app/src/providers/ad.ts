// One ad definition sent by the service: what kind of ad, where it goes and when it is shown.
import { config } from '../helpers/config';
import { AdType, adTypeFromJSON } from '../enums/ad_type';
import { asObject, fail, readFlag, readId, type JsonObject } from '../models/json';

/** An integer read from the value's text form ("3" and 3 alike); undefined when it is none. */
function integerOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A number read from the value's text form; undefined when it is none. */
function realOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  const n = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function requiredText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a text', value);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export class Ad {
  private constructor(
    readonly id: string,
    /** The mobile-ads unit id. */
    readonly ad_unit_id: string,
    readonly type: AdType,
    readonly location: string | undefined,
    /** The full URL of an image ad's picture. */
    readonly image: string | undefined,
    /** The height of the ad's box. */
    readonly height: number | undefined,
    readonly actions_before_ad: number | undefined,
    readonly index: number | undefined,
    readonly index_in_list: number | undefined,
    readonly group_index: number | undefined,
    readonly use_both_indexes: boolean,
    readonly show_at_top: boolean,
    readonly show_at_end: boolean,
    readonly at_first_action: boolean,
    readonly views_count: number,
    /** Seconds to wait before a full-screen ad is shown. */
    readonly delay: number,
  ) {}

  /** Reads one definition; one without a text "ad_unit_id" or "type" cannot be read. */
  static fromJSON(value: unknown, path = 'Ad'): Ad {
    const json = asObject(value, path);
    const image = optionalText(json, 'image');
    return new Ad(
      readId(json, 'id', path),
      requiredText(json, 'ad_unit_id', path),
      adTypeFromJSON(requiredText(json, 'type', path)),
      optionalText(json, 'location'),
      image === undefined ? undefined : config.storageURL + image,
      realOf(json.height),
      integerOf(json.actions_before_ad),
      integerOf(json.index),
      integerOf(json.index_in_list),
      integerOf(json.group_index),
      readFlag(json, 'use_both_indexes'),
      readFlag(json, 'show_at_top'),
      readFlag(json, 'show_at_end'),
      readFlag(json, 'at_first_action'),
      integerOf(json.views_count) ?? 0,
      integerOf(json.delay) ?? 0,
    );
  }
}
