/** A language the user can choose: its name written in that language, and its code. */
export class LanguageData {
  constructor(
    readonly name: string,
    readonly languageCode: string,
  ) {}

  /** A new list of the two choices, Bengali first. */
  static languageList(): LanguageData[] {
    return [new LanguageData('বাংলা', 'bn'), new LanguageData('English', 'en')];
  }
}
