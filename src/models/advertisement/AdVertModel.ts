import {
  asJsonMap,
  type JsonMap,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
  writeList,
} from '@/models/home/jsonFields';

/** One creative. */
export class AllAd {
  imageId: number | null = null;
  adImageOrVideo: string | null = null;
  redirectLink: string | null = null;
  /** "pop" or "page" (`Appkey.KEY_POP` / `KEY_PAGE`); any other value shows nothing. */
  adType: string | null = null;
  viewType: string | null = null;
  adDuration: number | null = null;
  isSkip: boolean | null = null;

  static fromJson(value: unknown): AllAd {
    const m = asJsonMap(value, 'ad');
    const a = new AllAd();
    a.imageId = readInt(m, 'image_id');
    a.adImageOrVideo = readText(m, 'ad_image_or_video');
    a.redirectLink = readText(m, 'redirect_link');
    a.adType = readText(m, 'ad_type');
    a.viewType = readText(m, 'view_type');
    a.adDuration = readInt(m, 'ad_duration');
    a.isSkip = readFlag(m, 'is_skip');
    return a;
  }

  toJson(): JsonMap {
    return {
      image_id: this.imageId,
      ad_image_or_video: this.adImageOrVideo,
      redirect_link: this.redirectLink,
      ad_type: this.adType,
      view_type: this.viewType,
      ad_duration: this.adDuration,
      is_skip: this.isSkip,
    };
  }
}

/** Creatives shown on speed-dial taps. */
export class CategoryAd {
  categoryId: number | null = null;
  allAd: AllAd[] | null = null;

  static fromJson(value: unknown): CategoryAd {
    const m = asJsonMap(value, 'category ad');
    const c = new CategoryAd();
    c.categoryId = readInt(m, 'category_id');
    c.allAd = readList(m, 'all_ad', AllAd.fromJson);
    return c;
  }

  toJson(): JsonMap {
    return { category_id: this.categoryId, all_ad: writeList(this.allAd) };
  }
}

/** Creatives shown on taps of content items. */
export class ContentAd {
  contentId: number | null = null;
  allAd: AllAd[] | null = null;

  static fromJson(value: unknown): ContentAd {
    const m = asJsonMap(value, 'content ad');
    const c = new ContentAd();
    c.contentId = readInt(m, 'content_id');
    c.allAd = readList(m, 'all_ad', AllAd.fromJson);
    return c;
  }

  toJson(): JsonMap {
    return { content_id: this.contentId, all_ad: writeList(this.allAd) };
  }
}

/** A rule tied to a site typed into the home search. */
export class VisitedSiteAd {
  visitedSiteId: number | null = null;
  /** The site address; also the store key of the rule's show counter. */
  vsiteUrl: string | null = null;
  vperVisit: number | null = null;
  allAd: AllAd[] | null = null;

  static fromJson(value: unknown): VisitedSiteAd {
    const m = asJsonMap(value, 'visited site ad');
    const v = new VisitedSiteAd();
    v.visitedSiteId = readInt(m, 'visited_site_id');
    v.vsiteUrl = readText(m, 'vsite_url');
    v.vperVisit = readInt(m, 'vper_visit');
    v.allAd = readList(m, 'all_ad', AllAd.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      visited_site_id: this.visitedSiteId,
      vsite_url: this.vsiteUrl,
      vper_visit: this.vperVisit,
      all_ad: writeList(this.allAd),
    };
  }
}

/** The advertisement inventory. */
export class AdvertData {
  categoryAd: CategoryAd[] | null = null;
  contentAd: ContentAd[] | null = null;
  visitedSiteAd: VisitedSiteAd[] | null = null;

  static fromJson(value: unknown): AdvertData {
    const m = asJsonMap(value, 'advertisement data');
    const d = new AdvertData();
    d.categoryAd = readList(m, 'category_ad', CategoryAd.fromJson);
    d.contentAd = readList(m, 'content_ad', ContentAd.fromJson);
    d.visitedSiteAd = readList(m, 'visited_site_ad', VisitedSiteAd.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return {
      category_ad: writeList(this.categoryAd),
      content_ad: writeList(this.contentAd),
      visited_site_ad: writeList(this.visitedSiteAd),
    };
  }
}

/** The `get_advertisement` answer. */
export class AdVertModel {
  success: boolean | null = null;
  message: string | null = null;
  data: AdvertData | null = null;

  static fromJson(value: unknown): AdVertModel {
    const m = asJsonMap(value, 'advertisements');
    const a = new AdVertModel();
    a.success = readFlag(m, 'success');
    a.message = readText(m, 'message');
    a.data = readObject(m, 'data', AdvertData.fromJson);
    return a;
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}
