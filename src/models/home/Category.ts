import { asJsonMap, type JsonMap, readFlag, readInt, readText } from './jsonFields';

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
    const m = asJsonMap(value, 'category');
    const c = new Category();
    c.id = readInt(m, 'id');
    c.clientName = readText(m, 'client_name');
    c.title = readText(m, 'title');
    c.titleBn = readText(m, 'title_bn');
    c.description = readText(m, 'description');
    c.descriptionBn = readText(m, 'description_bn');
    c.link = readText(m, 'link');
    c.linkIos = readText(m, 'link_ios');
    c.bannerImage = readText(m, 'banner_image');
    c.featureImage = readText(m, 'feature_image');
    c.isVideo = readFlag(m, 'is_video');
    c.isClickref = readFlag(m, 'is_clickref');
    c.contentDate = readText(m, 'content_date');
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      client_name: this.clientName,
      title: this.title,
      title_bn: this.titleBn,
      description: this.description,
      description_bn: this.descriptionBn,
      link: this.link,
      link_ios: this.linkIos,
      banner_image: this.bannerImage,
      feature_image: this.featureImage,
      is_video: this.isVideo,
      is_clickref: this.isClickref,
      content_date: this.contentDate,
    };
  }
}
