/** The hook for translated product titles and supplier, reseller and distributor names. */
export class TranslationManager {
  private static shared: TranslationManager | undefined;

  static get instance(): TranslationManager {
    TranslationManager.shared ??= new TranslationManager();
    return TranslationManager.shared;
  }

  /** The product title as given, or "" when there is none; no lookup takes place. */
  getProductTranslation(text: string | null | undefined): string {
    return text ?? '';
  }

  /** The supplier's, reseller's or distributor's name as given, or "" when there is none. */
  getSupplierOrResellerOrDistributorNameTranslation(text: string | null | undefined): string {
    return text ?? '';
  }

  static getProductTranslation(text: string | null | undefined): string {
    return TranslationManager.instance.getProductTranslation(text);
  }

  static getSupplierOrResellerOrDistributorNameTranslation(text: string | null | undefined): string {
    return TranslationManager.instance.getSupplierOrResellerOrDistributorNameTranslation(text);
  }
}
