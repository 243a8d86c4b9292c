import { settings } from '@/config/settings';
import { TaskInfo } from '@/downloader/TaskInfo';
import { addressFileName, safeFileName } from '@/platform/downloader/fileNames';
import type { Downloader } from '@/platform/downloader/types';
import { isAndroid } from '@/platform/os';
import type { Permissions } from '@/platform/permissions/types';
import { DateTimeUtil } from '@/utils/DateTimeUtil';
import { log, logError } from '@/utils/log';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** The size text of a whole number of bytes, two decimals (below 1 KB and from 1 GB on, in G). */
export function sizeText(bytes: number): string {
  if (bytes >= KB && bytes < MB) return `${(bytes / KB).toFixed(2)} KB`;
  if (bytes >= MB && bytes < GB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / GB).toFixed(2)} G`;
}

/** The "content-length" of a HEAD answer as a whole number of bytes, or null. */
export function contentLengthOf(headers: Record<string, string> | null): number | null {
  const raw = headers?.['content-length']?.trim();
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** The maker's "auth" header goes only to the maker's own hosts, and only over https. */
export function isMakerHost(address: string, makerDomain = settings.makerDomain): boolean {
  try {
    const url = new URL(address);
    const host = url.hostname.toLowerCase();
    const domain = makerDomain.toLowerCase();
    return url.protocol === 'https:' && domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  } catch {
    return false;
  }
}

export interface DownloadStartDeps {
  downloader: Downloader;
  permissions: Pick<Permissions, 'requestStorage'>;
  saveDownloadHistoryList: (task: TaskInfo) => void;
  /** The "Downloading..." bar with its "Download List" button. */
  showStarted: (name: string) => void;
  now?: () => Date;
  /** The file name on Android (an image save names its file itself); the address's name otherwise. */
  androidFileName?: (name: string, now: Date) => string;
}

/**
 * A download a page started: handed to the download manager, recorded first in the download
 * history with its size, and told with a snack bar. Nothing is recorded when the hand-over
 * fails; a size the server does not tell is recorded as an empty text, so the download can
 * still be found in the list. Answers whether it was handed over.
 */
export async function startDownload(address: string, deps: DownloadStartDeps): Promise<boolean> {
  const { downloader } = deps;
  const name = addressFileName(address);
  const started = deps.now?.() ?? new Date();
  let taskId: string | null;
  try {
    if (isAndroid()) {
      await deps.permissions.requestStorage().catch(() => 'denied');
      const folder = await downloader.externalStorageFolder();
      if (folder === null) return false;
      taskId = await downloader.enqueue({
        url: address,
        savedDir: folder,
        fileName: safeFileName(deps.androidFileName ? deps.androidFileName(name, started) : name),
        showNotification: true,
        openFileFromNotification: true,
      });
    } else {
      const folder = `${await downloader.documentsFolder()}${downloader.pathSeparator}Download`;
      if (!(await downloader.folderExists(folder))) await downloader.createFolder(folder);
      taskId = await downloader.enqueue({
        url: address,
        savedDir: folder,
        headers: isMakerHost(address) ? { auth: settings.downloadAuthHeader } : {},
        showNotification: true,
        openFileFromNotification: true,
      });
    }
  } catch (error) {
    logError('download not handed over', error);
    return false;
  }
  if (taskId === null) {
    log('download refused');
    return false;
  }
  const length = contentLengthOf(await downloader.head(address));
  const size = length === null ? '' : sizeText(length);
  const now = started;
  deps.saveDownloadHistoryList(
    TaskInfo.of({
      name,
      link: address,
      time: DateTimeUtil.getCurrentDate(now),
      date: DateTimeUtil.getCurrentTime(now),
      size,
      progress: 0,
    }),
  );
  log('>>>>>>>>>>>size:: ', size);
  deps.showStarted(name);
  return true;
}
