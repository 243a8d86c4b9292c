/*
 * Turns the parsed advertisement answer into typed records and back again. Each class is paired
 * with a table that maps a property to its JSON key and a value reader; `fromJson` hands a new
 * instance and the table to `readRecord`, and `toJson` hands the same table to `writeRecord`, so
 * both directions share one set of key names. Reading descends from the answer to its data, the
 * three lists, their entries and finally the creatives. The tables are built while the module
 * loads, so a nested class must stand above the table that names it.
 */
import {
  ANSWER_FIELDS,
  type FieldTable,
  flag,
  int,
  type JsonMap,
  listOf,
  objectOf,
  readRecord,
  text,
  writeRecord,
} from '@/models/jsonFields';

/** One creative. */
export class AllAd {
  imageId: number | null = null;
  adImageOrVideo: string | null = null;
  redirectLink: string | null = null;
  /** "pop" or "page" (`Appkey.KEY_POP` / `KEY_PAGE`); any other value shows nothing. */
  adType: string | null = null;
  /**
   * Stays null when the answer omits `view_type`; the creative is still accepted.
   */
  viewType: string | null = null;
  adDuration: number | null = null;
  /**
   * Null when the answer omits `is_skip`, so code that reads it has three states to handle, not
   * two.
   */
  isSkip: boolean | null = null;

  /**
   * Uses no `this`, which is what allows it to be passed bare to `listOf` below. The table it
   * names is declared further down, which works because it is looked up only when the method runs.
   */
  static fromJson(value: unknown): AllAd {
    return readRecord(value, 'ad', new AllAd(), ALL_AD_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, ALL_AD_FIELDS);
  }
}

/**
 * Each entry is property, then JSON key and reader: `is_skip: true` passes through `flag` into
 * `isSkip`, and is written back under `is_skip`.
 */
const ALL_AD_FIELDS: FieldTable<AllAd> = {
  imageId: ['image_id', int],
  adImageOrVideo: ['ad_image_or_video', text],
  redirectLink: ['redirect_link', text],
  adType: ['ad_type', text],
  viewType: ['view_type', text],
  adDuration: ['ad_duration', int],
  isSkip: ['is_skip', flag],
};

/**
 * One list reader shared by the three entry tables below. A null `all_ad` does not pass it, while
 * an empty list does.
 */
const allAdList = listOf(AllAd.fromJson);

/** Creatives shown on speed-dial taps. */
export class CategoryAd {
  categoryId: number | null = null;
  allAd: AllAd[] | null = null;

  static fromJson(value: unknown): CategoryAd {
    return readRecord(value, 'category ad', new CategoryAd(), CATEGORY_AD_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, CATEGORY_AD_FIELDS);
  }
}

const CATEGORY_AD_FIELDS: FieldTable<CategoryAd> = {
  categoryId: ['category_id', int],
  allAd: ['all_ad', allAdList],
};

/** Creatives shown on taps of content items. */
export class ContentAd {
  contentId: number | null = null;
  allAd: AllAd[] | null = null;

  static fromJson(value: unknown): ContentAd {
    return readRecord(value, 'content ad', new ContentAd(), CONTENT_AD_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, CONTENT_AD_FIELDS);
  }
}

const CONTENT_AD_FIELDS: FieldTable<ContentAd> = {
  contentId: ['content_id', int],
  allAd: ['all_ad', allAdList],
};

/** A rule tied to a site typed into the home search. */
export class VisitedSiteAd {
  visitedSiteId: number | null = null;
  /** The site address; also the store key of the rule's show counter. */
  vsiteUrl: string | null = null;
  /**
   * Zero is a real value here and differs from null, so test for null rather than truthiness.
   */
  vperVisit: number | null = null;
  allAd: AllAd[] | null = null;

  static fromJson(value: unknown): VisitedSiteAd {
    return readRecord(value, 'visited site ad', new VisitedSiteAd(), VISITED_SITE_AD_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, VISITED_SITE_AD_FIELDS);
  }
}

const VISITED_SITE_AD_FIELDS: FieldTable<VisitedSiteAd> = {
  visitedSiteId: ['visited_site_id', int],
  vsiteUrl: ['vsite_url', text],
  vperVisit: ['vper_visit', int],
  allAd: ['all_ad', allAdList],
};

/** The advertisement inventory. */
export class AdvertData {
  categoryAd: CategoryAd[] | null = null;
  contentAd: ContentAd[] | null = null;
  /**
   * An empty list in the answer gives an empty array, whereas an answer without `visited_site_ad`
   * is rejected.
   */
  visitedSiteAd: VisitedSiteAd[] | null = null;

  static fromJson(value: unknown): AdvertData {
    return readRecord(value, 'advertisement data', new AdvertData(), ADVERT_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, ADVERT_DATA_FIELDS);
  }
}

const ADVERT_DATA_FIELDS: FieldTable<AdvertData> = {
  categoryAd: ['category_ad', listOf(CategoryAd.fromJson)],
  contentAd: ['content_ad', listOf(ContentAd.fromJson)],
  visitedSiteAd: ['visited_site_ad', listOf(VisitedSiteAd.fromJson)],
};

/** The `get_advertisement` answer. */
export class AdVertModel {
  success: boolean | null = null;
  message: string | null = null;
  data: AdvertData | null = null;

  static fromJson(value: unknown): AdVertModel {
    return readRecord(value, 'advertisements', new AdVertModel(), ADVERT_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, ADVERT_FIELDS);
  }
}

/**
 * The spread brings in the entries for the members outside `data`. The `data` entry needs an
 * object: a missing value, null or a list there rejects the answer.
 */
const ADVERT_FIELDS: FieldTable<AdVertModel> = {
  ...ANSWER_FIELDS,
  data: ['data', objectOf(AdvertData.fromJson)],
};
