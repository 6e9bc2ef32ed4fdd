// Persian text policy, checked: compounds and suffixes take the zero-width non-joiner (U+200C),
// "لطفاً" its tanvin, and each word one spelling. This is a list of the forms that slip in most
// often (written with a space, or a second spelling), not a spell checker.
// `node scripts/persian-text.mjs` checks the tracked sources and fails when one of them has one.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const letter = '\\u0600-\\u06FF';
const notAfterLetter = `(?<![${letter}])`;
const notBeforeLetter = `(?![${letter}])`;

/** Each rule: what is wrong, the pattern that finds it, and how it is written instead. */
export const rules = [
  {
    name: 'می/نمی written apart from its verb',
    pattern: new RegExp(`${notAfterLetter}(ن?می) (?=[${letter}])`, 'gu'),
    fix: 'می‌خواهید, نمی‌توانید',
  },
  {
    name: 'ها/های written apart from its word',
    pattern: new RegExp(`(?<=[${letter}]) (ها|های|هایی|هایش|هایتان)${notBeforeLetter}`, 'gu'),
    fix: 'دسته‌بندی‌ها, پرفروش‌ها',
  },
  {
    name: 'ی/ای/اند/ام after ه written with a space',
    pattern: new RegExp(`(?<=ه) (ی|ای|ایی|اند|ام|ایم|اید)${notBeforeLetter}`, 'gu'),
    fix: 'صفحه‌ی, نسخه‌ای, خریده‌اند',
  },
  {
    name: 'تر/ترین written apart from its adjective',
    pattern: new RegExp(`(?<=[${letter}]) (تر|ترین)${notBeforeLetter}`, 'gu'),
    fix: 'بیش‌ترین, پرفروش‌ترین',
  },
  {
    name: 'لطفاً without its tanvin',
    pattern: new RegExp(`${notAfterLetter}لطفا(?!ً)`, 'gu'),
    fix: 'لطفاً',
  },
  {
    name: 'a doubled space inside a sentence',
    pattern: new RegExp(`(?<=[${letter}،.])  +(?=[${letter}])`, 'gu'),
    fix: 'one space',
  },
  {
    name: 'a space before a Persian comma, semicolon or question mark',
    pattern: new RegExp(`(?<=[${letter}]) +(?=[،؛؟])`, 'gu'),
    fix: 'دسته‌بندی، فیلتر',
  },
  {
    name: 'an Arabic yeh or kaf in place of the Persian letter',
    pattern: /[\u064A\u0643]/gu,
    fix: 'ی (U+06CC), ک (U+06A9); write \\u064A in a test that types the Arabic letter',
  },
  {
    name: 'a non-joiner beside a space or another non-joiner',
    pattern: /\u200c[ \u200c]|(?<= )\u200c/gu,
    fix: 'one non-joiner between two letters',
  },
  ...[
    ['دسته بندی', 'دسته‌بندی'],
    ['علاقه مندی', 'علاقه‌مندی'],
    ['اطلاع رسانی', 'اطلاع‌رسانی'],
    ['ثبت نام', 'ثبت‌نام'],
    ['جست و جو', 'جست‌وجو'],
    ['جستجو', 'جست‌وجو'],
    ['پیش فرض', 'پیش‌فرض'],
    ['پر فروش', 'پرفروش'],
    ['به روز', 'به‌روز'],
    ['روز رسانی', 'به‌روزرسانی'],
    ['روز‌رسانی', 'به‌روزرسانی'],
    ['نرم افزار', 'نرم‌افزار'],
    ['صفحه نمایش', 'صفحه‌نمایش'],
    ['گذر واژه', 'گذرواژه'],
    // One word for one thing, one spelling for one word.
    ['تایید', 'تأیید'],
    ['رمز عبور', 'گذرواژه'],
    ['سفارشات', 'سفارش‌ها'],
    ['جزییات', 'جزئیات'],
    ['صورتحساب', 'صورت‌حساب'],
    ['صورت حساب', 'صورت‌حساب'],
    ['مرتب سازی', 'مرتب‌سازی'],
    ['بدست', 'به دست'],
    ['تحویل گیرنده', 'تحویل‌گیرنده'],
    ['راس چک', 'رأس چک'],
  ].map(([wrong, fix]) => ({
    name: `«${wrong}»`,
    pattern: new RegExp(`${notAfterLetter}${wrong}`, 'gu'),
    fix,
  })),
];

/** The policy's breaches in one text: line (from 1), column (from 1), the rule and the match. */
export function findViolations(text) {
  const found = [];
  text.split('\n').forEach((line, index) => {
    for (const rule of rules) {
      for (const match of line.matchAll(rule.pattern)) {
        found.push({ line: index + 1, column: match.index + 1, rule, text: match[0] });
      }
    }
  });
  return found;
}

/** Sources whose texts a shopper reads or a test expects: the app, the demo store, the flows. */
const checked = /^(app\/src|demo-store\/(src|test)|e2e\/(flows|support))\/.*\.(ts|html|sql)$/;

function trackedFiles(root) {
  return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => checked.test(file));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  let count = 0;
  for (const file of trackedFiles(root)) {
    for (const v of findViolations(readFileSync(`${root}${file}`, 'utf8'))) {
      count += 1;
      console.error(
        `${file}:${v.line}:${v.column}: ${v.rule.name} ("${v.text}"); write ${v.rule.fix}`,
      );
    }
  }
  if (count > 0) {
    console.error(`\n${count} Persian text${count === 1 ? '' : 's'} against the text policy.`);
    process.exit(1);
  }
  console.log('Persian texts follow the text policy.');
}
