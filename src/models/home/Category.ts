import {
  type FieldTable,
  flag,
  int,
  type JsonMap,
  readRecord,
  readStoredRecord,
  text,
  writeRecord,
} from '@/models/jsonFields';

/** One content item; the same record holds speed-dial tiles and browsing-history entries. */
export class Category {
  id: number | null = null;
  clientName: string | null = null;
  title: string | null = null;
  titleBn: string | null = null;
  description: string | null = null;
  descriptionBn: string | null = null;
  link: string | null = null;
  linkIos: string | null = null;
  bannerImage: string | null = null;
  featureImage: string | null = null;
  isVideo: boolean | null = null;
  isClickref: boolean | null = null;
  contentDate: string | null = null;

  /** Builds an entry from the fields a caller fills; the others stay unset. */
  static of(fields: Partial<Category>): Category {
    return Object.assign(new Category(), fields);
  }

  static fromJson(value: unknown): Category {
    return readRecord(value, 'category', new Category(), CATEGORY_FIELDS);
  }

  /** A stored speed-dial or history entry; see `readStoredRecord`. */
  static fromStored(value: unknown): { record: Category; fallbacks: number } {
    return readStoredRecord(value, 'category', new Category(), CATEGORY_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, CATEGORY_FIELDS);
  }
}

const CATEGORY_FIELDS: FieldTable<Category> = {
  id: ['id', int],
  clientName: ['client_name', text],
  title: ['title', text],
  titleBn: ['title_bn', text],
  description: ['description', text],
  descriptionBn: ['description_bn', text],
  link: ['link', text],
  linkIos: ['link_ios', text],
  bannerImage: ['banner_image', text],
  featureImage: ['feature_image', text],
  isVideo: ['is_video', flag],
  isClickref: ['is_clickref', flag],
  contentDate: ['content_date', text],
};
