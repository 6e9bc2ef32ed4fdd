import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertButton, AlertOptions } from '@ionic/angular';
import { DialogService } from './dialog.service';

describe('DialogService', () => {
  let shown: AlertOptions[];
  let presented: number;

  beforeEach(() => {
    shown = [];
    presented = 0;
    const controller = {
      create: async (options: AlertOptions) => {
        shown.push(options);
        return { present: async () => void (presented += 1) };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: controller }],
    });
  });

  // Resolved on first use, after `beforeEach` has replaced the controller; later calls in the same
  // test get the same instance.
  const alerts = () => TestBed.inject(DialogService);
  const buttons = (index = 0) => shown[index].buttons as AlertButton[];
  /** What the button's handler returned (false keeps the dialog open). */
  const tap = (text: string, index = 0): unknown =>
    buttons(index)
      .find((b) => b.text === text)
      ?.handler?.({});

  it('confirms with "تأیید" and cancels with "لغو", each running only its own handler', async () => {
    const calls: string[] = [];
    await alerts().confirm(
      'حذف',
      'حذف شود؟',
      () => calls.push('yes'),
      () => calls.push('no'),
    );
    expect(presented).toBe(1);
    expect(shown[0]).toMatchObject({ header: 'حذف', message: 'حذف شود؟' });
    // The order matters as well as the texts: cancel comes first in the array, confirm second.
    expect(buttons().map((b) => b.text)).toEqual(['لغو', 'تأیید']);
    tap('تأیید');
    tap('لغو');
    expect(calls).toEqual(['yes', 'no']);
  });

  it('lets "لغو" only close when no cancel handler is given', async () => {
    const calls: string[] = [];
    await alerts().confirm('حذف', 'حذف شود؟', () => calls.push('yes'));
    // A handler that returns false would keep the dialog open.
    expect(tap('لغو')).not.toBe(false);
    expect(calls).toEqual([]);
  });

  it('shows no header for an empty one and one "تأیید" button', async () => {
    const calls: string[] = [];
    await alerts().alert('', 'ذخیره شد.', () => calls.push('ok'));
    await alerts().alert('', 'بدون کار');
    // The service turns the empty string into `undefined` before it calls `create`.
    expect(shown[0].header).toBeUndefined();
    expect(buttons().map((b) => b.text)).toEqual(['تأیید']);
    tap('تأیید');
    // Index 1 is the second dialog, opened without a handler; its button still has a wrapper
    // function, which returns `undefined`, so the tap does not hold the dialog open.
    expect(tap('تأیید', 1)).not.toBe(false);
    expect(calls).toEqual(['ok']);
  });

  it('titles errors "خطا" and never shows an empty one', async () => {
    await alerts().error('موجودی کافی نیست.');
    // Both an empty text and a missing one are falsy after the optional `trim`, so each takes the
    // fallback sentence, giving the last two rows expected below.
    await alerts().error('');
    await alerts().error(undefined);
    expect(shown.map((o) => [o.header, o.message])).toEqual([
      ['خطا', 'موجودی کافی نیست.'],
      ['خطا', 'عملیات انجام نشد. لطفاً دوباره تلاش کنید.'],
      ['خطا', 'عملیات انجام نشد. لطفاً دوباره تلاش کنید.'],
    ]);
    // The single button of an error dialog carries no handler, only the cancel role, so tapping it
    // just closes the dialog.
    expect(buttons().map((b) => b.text)).toEqual(['تأیید']);
  });
});
