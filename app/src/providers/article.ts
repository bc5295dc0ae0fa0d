// One news article as the list and the details screen show it; its comments arrive with the content work.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';

export interface ArticleFields {
  id: string;
  thumbnail: string | undefined;
  banner: string;
  title: string;
  short_description: string;
  description: string;
  created_at: Date;
  reads_count: number;
}

export class Article extends ChangeNotifier {
  readonly id: string;
  /** Full image URL, or none. */
  readonly thumbnail: string | undefined;
  /** Full image URL; empty when the article has none. */
  readonly banner: string;
  readonly title: string;
  readonly short_description: string;
  /** HTML from the service: sanitised before it is shown. */
  readonly description: string;
  readonly created_at: Date;
  readonly reads_count: number;
  /** The URL of the next page of comments; none at first. */
  next_page_url: string | undefined;

  constructor(
    fields: ArticleFields,
    readonly client: HttpClient | undefined,
  ) {
    super();
    this.id = fields.id;
    this.thumbnail = fields.thumbnail;
    this.banner = fields.banner;
    this.title = fields.title;
    this.short_description = fields.short_description;
    this.description = fields.description;
    this.created_at = fields.created_at;
    this.reads_count = fields.reads_count;
  }
}
