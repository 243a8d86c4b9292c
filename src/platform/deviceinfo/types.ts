/** What the handset says about itself. */
export interface DeviceInfo {
  /**
   * A short description of the handset: on Android the maker and the model, on iOS the name
   * the owner gave the device and the model, each separated by one blank. Resolves with null
   * where the platform has no such record (the web build).
   */
  handset(): Promise<string | null>;
}
