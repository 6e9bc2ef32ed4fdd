import { expect, test } from '../support/test.js';
import { openApp, screenshot } from '../support/app.js';
import { activeScreen } from '../support/shell-screens.js';

// The QR code scanner that the cheque form opens: it reads one code with the camera and hands
// its text back to the screen that asked for it.

test('the QR scanner reads a code and hands it back to the screen that asked', async ({
  page,
}, testInfo) => {
  // A phone camera and barcode detector, played by the page: the camera shows a blank picture
  // and the detector sees one code in it.
  await page.addInitScript(() => {
    const camera = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      canvas.getContext('2d')?.fillRect(0, 0, 320, 240);
      return canvas.captureStream(5);
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => camera() },
    });
    let looks = 0;
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      async detect() {
        looks += 1;
        return looks < 3 ? [] : [{ rawValue: 'IR820540102680020817909002' }];
      }
    };
  });
  await openApp(page, '/qr-code-scanner?forwardedUrl=%2Ftabs%2Fhome');
  await expect(page).toHaveURL(/\/tabs\/home\?qrData=IR820540102680020817909002$/);
  await screenshot(page, testInfo, 'scanner-handed-back');
});

test('the QR scanner explains when there is no camera and offers a picture instead', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  await openApp(page, '/qr-code-scanner?forwardedUrl=%2Fcheck-details');
  const screen = activeScreen(page);
  await expect(screen.locator('app-header .header-title')).toHaveText('اسکن QR کد');
  await expect(screen.locator('img.frame')).toHaveCSS('opacity', '0.5');
  await expect(screen.locator('.problem')).toHaveText(
    'اسکن QR کد با دوربین در این دستگاه یا مرورگر پشتیبانی نمی‌شود؛ می‌توانید تصویر QR کد را از فایل‌ها یا گالری انتخاب کنید.',
  );
  await expect(screen.getByRole('button', { name: /انتخاب تصویر QR کد/ })).toBeEnabled();
  await screenshot(page, testInfo, 'scanner-unsupported');
});

test('the picture button reads against the dark viewfinder in light and dark mode', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, '/qr-code-scanner?forwardedUrl=%2Fcheck-details');
    const button = activeScreen(page).locator('ion-button.choose-picture');
    await expect(button).toBeVisible();
    // The colour the button's text and frame are drawn in (inside its shadow part) against
    // the viewfinder's own background.
    const ratio = await button.evaluate((element) => {
      const native = element.shadowRoot!.querySelector('.button-native')!;
      const content = element.closest('ion-content')!;
      const canvas = document.createElement('canvas').getContext('2d')!;
      const rgb = (css: string) => {
        canvas.fillStyle = css.trim();
        const n = parseInt(String(canvas.fillStyle).slice(1), 16);
        return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      };
      const luminance = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const text = luminance(getComputedStyle(native).color);
      const behind = luminance(getComputedStyle(content).getPropertyValue('--background'));
      return (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
    });
    expect(ratio, scheme).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, testInfo, `scanner-picture-button-${scheme}`);
  }
});
