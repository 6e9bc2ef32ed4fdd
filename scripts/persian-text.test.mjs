// `node --test scripts/`: the Persian text check finds each planted breach and passes good text.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { findViolations } from './persian-text.mjs';

// Feeds short texts to `findViolations` and checks how many breaches come back, that good text
// gives none, and where a breach is reported.
test('finds the forms written with a space or a second spelling', () => {
  // The number is the total over all rules, so a rule that fires too often fails too: the second
  // text counts once for its split compound and once for its split plural.
  const planted = [
    ['تنها کاربرانی که وارد شده اند نظر می دهند.', 2],
    ['پر فروش ها', 2],
    ['صفحه ی درخواست شده', 1],
    ['لطفا دوباره تلاش کنید.', 1],
    ['بیش ترین تخفیف', 1],
    ['لیست علاقه مندی شما خالی است!', 1],
    ['دسته بندی ، فیلتر یا کلمات جست و جو شده', 3],
    ['ورود / ثبت نام', 1],
    ['به‌روز رسانی', 1],
    ['جستجو', 1],
    ['برای تکمیل خرید باید ثبت‌نام  کنید', 1],
    ['نسخه‌\u200cی جدید', 1],
    ['گوشي موبايل', 2],
  ];
  for (const [text, count] of planted) {
    assert.equal(findViolations(text).length, count, text);
  }
});

test('passes text written by the policy, and Latin text around it', () => {
  for (const text of [
    'تنها کاربرانی که وارد شده‌اند می‌توانند نظر بنویسند.',
    'پرفروش‌ها و دسته‌بندی‌ها',
    'لطفاً «سایز» را انتخاب کنید.',
    'صفحه‌ی درخواست‌شده پیدا نشد؛ به‌روزرسانی کنید.',
    'میز و میوه و میلیون',
    'const  x = 1; // two spaces between Latin words',
    'کالاها، ۲ کالا',
  ]) {
    assert.deepEqual(findViolations(text), [], text);
  }
});

test('tells the line and column of each breach', () => {
  // The match starts at index 6 of the second line, hence column 7.
  const [found] = findViolations('خوب\nسلام، لطفا');
  assert.equal(found?.line, 2);
  assert.equal(found?.column, 7);
});
