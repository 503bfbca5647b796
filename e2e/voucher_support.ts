import type { Locator, Page } from '@playwright/test';
import { backend, expect } from './fixtures';
import { bookingScreen, tapProduct } from './booking_support';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  metadata: Record<string, string>;
}

/** What the file storage stand-in holds. */
export async function storedObjects(): Promise<StoredObject[]> {
  return (await fetch(`${backend}/__control/storage`)).json();
}

/** A small JPEG photo, drawn by the browser itself. */
export async function jpegPhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#f90';
      context.fillRect(0, 0, 96, 64);
      context.fillStyle = '#fff';
      context.fillText('VCH-1234', 16, 36);
    }
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  return Buffer.from(data.split(',')[1] ?? '', 'base64');
}

/** Proceed on the voucher screen, answering the camera with the photo. */
export async function proceedWithPhoto(page: Page, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await (await chooser).setFiles({ name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** Opens a product of the counter's listing; a tap before the listing has its detail opens nothing. */
export async function openProduct(page: Page, title: string): Promise<Locator> {
  await tapProduct(page, title);
  const view = bookingScreen(page);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  return view;
}

interface Sent {
  at: string;
  body: unknown;
}

/** The reservation the counter's checkout updated since the given moment. */
export async function updatedReservation(since: string): Promise<string> {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent('/zanto/reservations/*')}&method=PUT`,
  );
  const updates = ((await reply.json()) as Sent[]).filter((r) => r.at >= since);
  const body = updates.at(-1)?.body as
    | { data: { reservation: { reservation_reference: string } } }
    | undefined;
  return body?.data.reservation.reservation_reference ?? '';
}
