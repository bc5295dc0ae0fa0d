// A gold company that sells ingots and coins; the ingots and coins screens list their terms by company.
import { config } from '../helpers/config';
import { asObject, readId, readText } from './json';

export class GoldCompany {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly key: string,
    readonly name: string,
  ) {}

  static fromJSON(json: unknown, path = 'GoldCompany'): GoldCompany {
    const o = asObject(json, path);
    return new GoldCompany(
      readId(o, 'id', path),
      config.storageURL + readText(o, 'image', path),
      readText(o, 'key', path),
      readText(o, 'name', path),
    );
  }
}
