import type { DeviceLocales, PreferredLocale } from './types';

/** Answers the scripted locale; `failing` makes `preferred` throw. */
export class FakeDeviceLocales implements DeviceLocales {
  failing = false;

  constructor(public locale: PreferredLocale | null = { languageCode: 'bn', regionCode: 'BD' }) {}

  preferred(): PreferredLocale | null {
    if (this.failing) throw new Error('no locale');
    return this.locale;
  }
}
