import mime from 'mime';

import type { LoadedResource } from '@/platform/webview/types';

/** The part of the address's path after its last "/" (the whole path when it has none). */
export function fileNameOf(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: its own text is the path.
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The host with its first "www." taken out, wherever it stands. */
export function domainOf(address: string): string {
  try {
    return new URL(address).host.replace('www.', '');
  } catch {
    return '';
  }
}

export const durationText = (ms: number | undefined): string => `${(ms ?? 0).toFixed(2)} ms`;

export type Thumbnail = { kind: 'image' } | { kind: 'svg' } | { kind: 'icon'; icon: ResourceIcon };
export type ResourceIcon = 'format-align-left' | 'palette' | 'http' | 'link' | 'insert-drive-file';

const ICONS: Record<string, ResourceIcon> = {
  script: 'format-align-left',
  css: 'palette',
  xmlhttprequest: 'http',
  link: 'link',
};

/** What the name cell shows before the file name, by the type the address's extension gives. */
export function thumbnailOf(resource: LoadedResource): Thumbnail {
  let type: string | null = null;
  try {
    type = mime.getType(new URL(resource.url).pathname);
  } catch {
    type = mime.getType(resource.url);
  }
  if (type === 'image/svg+xml') return { kind: 'svg' };
  if (type?.startsWith('image/')) return { kind: 'image' };
  return { kind: 'icon', icon: ICONS[resource.initiatorType ?? ''] ?? 'insert-drive-file' };
}

export interface ChartPoint {
  /** Where the point stands: at the resource's end, at the height of its place in the list. */
  domain: number;
  measure: number;
  /** The shape from (start, duration) to (end, duration). */
  domainLowerBound: number;
  domainUpperBound: number;
  measureLowerBound: number;
  measureUpperBound: number;
  radius: number;
  /** 0xAARRGGBB */
  color: number;
}

const channel = (value: number): number => Math.trunc(value * 16777215) & 0xff;

/** One point per resource, oldest first, at the first place an equal record stands. */
export function createChartData(resources: readonly LoadedResource[]): ChartPoint[] {
  return resources.map((r) => {
    const s = r.startTime ?? 0;
    const d = r.duration ?? 0;
    const position = resources.findIndex(
      (o) =>
        o.url === r.url &&
        o.initiatorType === r.initiatorType &&
        o.startTime === r.startTime &&
        o.duration === r.duration,
    );
    const color = ((0xff << 24) | (channel(s + d) << 16) | (channel(d) << 8) | channel(s)) >>> 0;
    return {
      domain: s + d,
      measure: position,
      domainLowerBound: s,
      domainUpperBound: s + d,
      measureLowerBound: d,
      measureUpperBound: d,
      radius: 2,
      color,
    };
  });
}
