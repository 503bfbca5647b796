/** Where near-field reading would start and stop; the app reads no tags yet. */
export class NFCUtils {
  static async nfcSetUp(): Promise<void> {}

  static stopNfc(): void {}
}
