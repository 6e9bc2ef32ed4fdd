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
  await expect(screen.locator('app-header .header-title')).toHaveText('اسکن کیوآر کد');
  await expect(screen.locator('img.frame')).toHaveCSS('opacity', '0.5');
  await expect(screen.locator('.problem')).toHaveText(
    'اسکن کیوآر کد با دوربین در این دستگاه یا مرورگر پشتیبانی نمی‌شود؛ می‌توانید تصویر کیوآر کد را از فایل‌ها یا گالری انتخاب کنید.',
  );
  await expect(screen.getByRole('button', { name: /انتخاب تصویر کیوآر کد/ })).toBeEnabled();
  await screenshot(page, testInfo, 'scanner-unsupported');
});
