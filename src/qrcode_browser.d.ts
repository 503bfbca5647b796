// The QR code library's browser side, as the app uses it. The library's own declarations pull in Node's
// types (they also describe its file and stream writers), which the app's TypeScript project leaves out.
export interface QRCodeToDataURLOptions {
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' | 'low' | 'medium' | 'quartile' | 'high';
  margin?: number;
  width?: number;
  scale?: number;
  type?: 'image/png' | 'image/jpeg' | 'image/webp';
  color?: { dark?: string; light?: string };
}

export function toDataURL(text: string, options?: QRCodeToDataURLOptions): Promise<string>;
