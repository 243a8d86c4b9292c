import type { AllAd, VisitedSiteAd } from '@/models/advertisement/AdVertModel';
import { Appkey } from '@/utils/Appkey';
import { log } from '@/utils/log';

/** What the pop-up advertisement dialog is made with: four texts. */
export interface AdDialogRequest {
  imageId: string;
  redirectLink: string;
  adImageOrVideo: string;
  adDuration: string;
}

/** Who shows a drawn creative: as a pop-up, or as the page advertisement of the next tab. */
export interface CreativeTarget {
  showAds(imageId: string, redirectLink: string, adImageOrVideo: string, adDuration: string): void;
  setPageViewAd(image: string, url: string): void;
}

const pick = <T>(list: readonly T[] | null | undefined, random: () => number): T | null => {
  if (!list || list.length === 0) return null;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? null;
};

/** One group at random, then one of its creatives at random; null when there is nothing to draw. */
export function drawFromGroups(
  groups: readonly { allAd: AllAd[] | null }[] | null | undefined,
  random: () => number,
): AllAd | null {
  const group = pick(groups, random);
  return group ? pick(group.allAd, random) : null;
}

export function presentCreative(ad: AllAd | null, target: CreativeTarget): void {
  if (!ad) return;
  if (ad.adType === Appkey.KEY_POP) {
    target.showAds(String(ad.imageId), ad.redirectLink ?? '', ad.adImageOrVideo ?? '', String(ad.adDuration));
  } else if (ad.adType === Appkey.KEY_PAGE) {
    target.setPageViewAd(ad.adImageOrVideo ?? '', ad.redirectLink ?? '');
  }
}

export interface SiteCounters {
  random: () => number;
  /** The rule's stored count (absent: 0), or null when its address may not be used as a key. */
  readCount(site: string): number | null;
  /** Stores the count; false when it could not be stored. */
  writeCount(site: string, count: number): boolean;
  present(ad: AllAd): void;
}

/**
 * Tests every rule against the search as typed: a rule whose site occurs in the text (letter
 * case counts) and whose count is below its limit counts one more and shows a creative.
 * Rules without a site or a limit are skipped; so is one whose count cannot be stored, which
 * would otherwise show for ever.
 */
export function visitedSiteAds(
  text: string,
  rules: readonly VisitedSiteAd[] | null | undefined,
  counters: SiteCounters,
): void {
  for (const rule of rules ?? []) {
    const site = rule.vsiteUrl;
    log('visitedSiteAd:: ', text, site);
    if (typeof site !== 'string' || site === '' || rule.vperVisit === null) continue;
    if (!text.includes(site)) continue;
    const ad = pick(rule.allAd, counters.random);
    if (!ad) continue;
    const count = counters.readCount(site);
    if (count === null || count >= rule.vperVisit) continue;
    if (!counters.writeCount(site, count + 1)) continue;
    counters.present(ad);
  }
}
