// The gate's browser helpers: a canvas camera, the backend's control routes, sign-in and layout.
import type { Page } from '@playwright/test';
import zxing from '@zxing/library';
import QRCode from 'qrcode';
import { backend, type DemoUser, demoUser, expect, idTokenOf } from './fixtures';

// One gate user per viewport, so the two projects never share a signed-in device.
export const users: Record<string, DemoUser> = {
  phone: demoUser('gate-phone'),
  tablet: demoUser('gate-tablet'),
  'dev-phone': demoUser('gate-phone'),
  'dev-tablet': demoUser('gate-tablet'),
};
export const shift = { posPointId: 11, shiftId: 21 };

export const LOOKUP = '/supplier/scan/scanpass_details';
export const CONFIRM = '/supplier/scan/confirmpass_api';
export const VALIDATE = '/supplier/scan/validatebleeppass';
export const ACTIVATE = '/supplier/scan/activatepass';

/** Answers the camera request with a canvas stream that shows whatever QR the test puts up. */
export function cameraScript() {
  const camera = {
    image: undefined as HTMLImageElement | undefined,
    deny: false,
    requests: 0,
    /** The frames the camera has drawn so far. */
    frames: 0,
    show(dataUrl: string) {
      const image = new Image();
      image.src = dataUrl;
      camera.image = image;
    },
    hide() {
      camera.image = undefined;
    },
  };
  (window as unknown as { gateCamera: typeof camera }).gateCamera = camera;
  const media = navigator.mediaDevices;
  media.getUserMedia = async () => {
    camera.requests++;
    if (camera.deny) throw new DOMException('Permission denied', 'NotAllowedError');
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const draw = () => {
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (camera.image?.complete) context.drawImage(camera.image, 90, 90, 300, 300);
      camera.frames++;
      requestAnimationFrame(draw);
    };
    draw();
    return canvas.captureStream(15);
  };
}

const levels = ['L', 'M', 'Q', 'H'] as const;

// The library is CommonJS: Node hands it over as the default export.
const { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

/** Whether the decoder reads `code` back from the symbol as the canvas camera draws it (300 px at 90, 90). */
function decodable(code: string, level: (typeof levels)[number]): boolean {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: level });
  const margin = 2;
  const total = modules.size + 2 * margin;
  const side = 480;
  const luminance = new Uint8ClampedArray(side * side).fill(255);
  for (let y = 0; y < 300; y++)
    for (let x = 0; x < 300; x++) {
      const mx = Math.floor((x * total) / 300) - margin;
      const my = Math.floor((y * total) / 300) - margin;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      if (inside && modules.get(my, mx)) luminance[(y + 90) * side + x + 90] = 0;
    }
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, side, side)));
    const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
    return new QRCodeReader().decode(bitmap, hints).getText() === code;
  } catch {
    return false;
  }
}

/**
 * Puts `code` in front of the camera. The decoder misreads a few exact symbols (for example
 * "PA-1002" at level M), so the first error-correction level it reads back is drawn.
 */
export async function showCode(page: Page, code: string): Promise<void> {
  const level = levels.find((candidate) => decodable(code, candidate));
  if (!level) throw new Error(`no QR symbol of ${code} is read back by the decoder`);
  const dataUrl = await QRCode.toDataURL(code, { width: 300, margin: 2, errorCorrectionLevel: level });
  await page.evaluate(
    (url) => (window as unknown as { gateCamera: { show(u: string): void } }).gateCamera.show(url),
    dataUrl,
  );
}

/** Waits until the camera has drawn `count` more frames (a decoder that reads runs a few times a second). */
export async function cameraFrames(page: Page, count: number): Promise<void> {
  const frames = () =>
    page.evaluate(() => (window as unknown as { gateCamera: { frames: number } }).gateCamera.frames);
  const from = await frames();
  await expect.poll(frames).toBeGreaterThanOrEqual(from + count);
}

export async function hideCode(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { gateCamera: { hide(): void } }).gateCamera.hide());
}

export async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${backend}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok, path).toBe(true);
  return reply.json();
}

export interface Recorded {
  headers?: Record<string, string>;
  body: {
    data: {
      redemption: {
        redemption_details: Record<string, unknown>;
        redemption_device_details: Record<string, unknown>;
      };
    };
  };
}

export const requests = async (path: string) =>
  (await (
    await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`)
  ).json()) as Recorded[];

export async function writeRecord(user: DemoUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
}

export const todayUtc = () => new Date().toISOString().slice(0, 10);
export const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** Signs in on the day's shift, at "Pier kiosk" unless another point of sale is given. */
export async function signIn(page: Page, user: DemoUser, at: typeof shift = shift): Promise<void> {
  await writeRecord(user, 'loggedInDevices', null);
  await writeRecord(user, `shifts/${todayUtc()}`, {
    selectedShift: { ...at, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
  });
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

export async function chooseLayout(page: Page, layout: 'Full Screen' | 'Dual Screen'): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.push('/appSettings'));
  const row = page.locator('[data-setting="redemptionScreenSettings"]');
  const sheet = page.getByRole('dialog');
  // The sheet may open late on a busy machine, and a tap while it slides in may miss the option: the
  // sheet is waited for, and the option tapped until the sheet has closed.
  await row.click();
  await expect(sheet).toBeVisible();
  await expect(async () => {
    if (await sheet.isVisible()) await sheet.getByRole('option', { name: layout }).click({ timeout: 2000 });
    await expect(sheet).toBeHidden({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  await expect.poll(() => hashOf(page)).toBe('#/dashboard');
}

export async function openScanner(page: Page, argument?: string): Promise<void> {
  await page.evaluate((code) => window.gateposLocal?.push('/redemption', code), argument);
  await expect(page.getByTestId('scanner-video')).toBeVisible();
}

/** Where the result shows: its own route in full screen, the pane in dual screen. */
export const result = (page: Page) => page.locator('[data-testid="scan-result"]:visible');

export async function typeCode(page: Page, code: string): Promise<void> {
  await page
    .locator('[data-route="/redemption"]')
    .getByRole('button', { name: 'Enter QR code' })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: 'Scan' }).click();
}

/** Shows a city card to the camera until its check has reached the backend, then takes it away. */
export async function scanCard(page: Page, card: string): Promise<void> {
  // The code shown before (a pass's order) may still be read and checked as a card meanwhile: only a
  // check of this card counts.
  const checksOfCard = async () =>
    (await requests(VALIDATE)).filter((r) =>
      new URLSearchParams((r as { rawQuery?: string }).rawQuery ?? '')
        .getAll('product_type_code')
        .includes(card),
    ).length;
  const before = await checksOfCard();
  await showCode(page, card);
  await expect.poll(checksOfCard, { intervals: [50] }).toBeGreaterThan(before);
  await hideCode(page);
}

/** What the backend says of each city card for the pass, as the gate user sees it. */
export async function cardVerdicts(user: DemoUser, pass: string, cards: string[]): Promise<string[]> {
  const token = await idTokenOf(user);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const verdicts: string[] = [];
  for (const card of cards) {
    const reply = await fetch(`${backend}${VALIDATE}?order_reference=${pass}&product_type_code=${card}`, {
      headers,
    });
    verdicts.push(
      ((await reply.json()) as { data: { redemption: { redemption_message: string } } }).data.redemption
        .redemption_message,
    );
  }
  return verdicts;
}
