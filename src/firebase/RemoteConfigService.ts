import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { type AppInfo, appInfo } from '@/platform/appinfo';
import {
  type RemoteConfig,
  type RemoteConfigPlatform,
  remoteConfigPlatform,
  RemoteConfigThrottledError,
  type RemoteConfigValue,
} from '@/platform/remoteconfig';
import { log, logError } from '@/utils/log';

export const CONTENT_UPDATE_KEY = 'CONTENT_UPDATE';
export const APP_UPDATE_KEY = 'APP_UPDATE';
export const APP_UPDATE_FORCE_KEY = 'APP_UPDATE_FORCE';

/** A published integer: a number without a fraction, or its decimal text. */
function isIntegerText(text: string): boolean {
  return /^\s*-?\d+\s*$/.test(text);
}

/** Whether the update prompt shows, and whether it offers Skip. */
export function updatePrompt(
  latestBuild: number | null,
  installedBuild: number,
  appforceUpdate: number,
): { show: boolean; skippable: boolean } {
  const show = latestBuild !== null && installedBuild < latestBuild;
  return { show, skippable: appforceUpdate === 0 };
}

/** The app's single access point to remote configuration; started by the browser screen. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | null = null;

  readonly homeController: HomeController;
  readonly defaults: Record<string, RemoteConfigValue> = {
    sample_bool_value: false,
    CONTENT_UPDATE: 1,
    sample_string_value: 'Zorvan sample configuration',
  };

  constructor(
    readonly remoteConfig: RemoteConfig,
    homeController: HomeController = registry.find(HomeController),
    private readonly app: AppInfo = appInfo,
  ) {
    this.homeController = homeController;
  }

  static async getInstance(
    platform: RemoteConfigPlatform = remoteConfigPlatform,
  ): Promise<RemoteConfigService> {
    if (!RemoteConfigService._instance) {
      const handle = await platform.getHandle();
      RemoteConfigService._instance ??= new RemoteConfigService(handle);
    }
    return RemoteConfigService._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    RemoteConfigService._instance = null;
  }

  /** Fetches and applies the configuration; gives `APP_UPDATE`, or null after any failure. */
  async initialize(): Promise<number | null> {
    try {
      await this.remoteConfig.setDefaults(this.defaults);
      return await this.fetchAndActivate();
    } catch (error) {
      if (error instanceof RemoteConfigThrottledError) {
        logError('Rmeote Config fetch throttled: ', error);
      } else {
        log('Unable to fetch remote config. Default value will be used');
      }
      return null;
    }
  }

  getIntValue(): number {
    return this.remoteConfig.getInt(CONTENT_UPDATE_KEY);
  }

  getAPP_UPDATE(): number {
    return this.remoteConfig.getInt(APP_UPDATE_KEY);
  }

  getAPP_UPDATE_FORCE(): number {
    return this.remoteConfig.getInt(APP_UPDATE_FORCE_KEY);
  }

  getBoolValue(): boolean {
    return this.remoteConfig.getBool('sample_bool_value');
  }

  getStringValue(): string {
    return this.remoteConfig.getString('sample_string_value');
  }

  private async fetchAndActivate(): Promise<number> {
    await this.remoteConfig.fetch({ cacheExpirationMs: 0 });
    await this.remoteConfig.activate();
    log('boolean::: ', this.getBoolValue());
    log('int::: ', this.getIntValue());
    log('getAPP_UPDATE_FORCE::: ', this.getAPP_UPDATE_FORCE());
    log('getAPP_UPDATE::: ', this.getAPP_UPDATE());
    log('string::: ', this.getStringValue());

    const remote = this.getIntValue();
    const held = this.homeController.contentUpdate;
    if (!isIntegerText(this.remoteConfig.getString(CONTENT_UPDATE_KEY))) {
      // A flag or a word reads as 0, and a held 0 would stop content updates for good.
      log('int::: ', 'content version is not a number; the held one stays');
    } else if (held === remote) {
      log(`${held}`, 'int data updated', remote);
    } else {
      // A held version of 0 never refetches; an unset one (nothing stored yet) does.
      if (held !== 0) void this.homeController.getHomeDataUpdate(remote);
      this.homeController.set('contentUpdate', remote);
      log(`${remote}`, 'int data updating', remote);
    }

    const latest = this.getAPP_UPDATE();
    // A wrong-typed flag would read as 0 and lift a forced update: the held flag stays.
    if (isIntegerText(this.remoteConfig.getString(APP_UPDATE_FORCE_KEY))) {
      void this.applyForcedUpdate(latest, this.getAPP_UPDATE_FORCE());
    }
    return latest;
  }

  private async applyForcedUpdate(latest: number, force: number): Promise<void> {
    try {
      const text = await this.app.buildNumber();
      if (!/^\d+$/.test(text)) throw new Error('build number is not a number');
      const installed = Number(text);
      this.homeController.set('appforceUpdate', latest < installed ? 0 : force);
    } catch (error) {
      logError('build number', error);
    }
  }
}
