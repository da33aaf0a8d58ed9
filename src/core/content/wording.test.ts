import { describe, expect, it } from 'vitest';
import { legal } from './legal';
import { translations } from './translations';
import { tasksLocalTexts } from '../../screens/tasks/tasks_local_texts';
import { accountLocalTexts } from '../../screens/account/account_local_texts';
import {
  allTexts,
  keptTokens,
  legalPageTexts,
  placeholderDifference,
  simplifiedIn,
  type TextRow,
} from '../../shell/text_checks.fixtures';

const texts = allTexts();
const sources = (rows: readonly TextRow[]) => new Set(rows.map((row) => row.where.split(' ')[0]));

describe('the checks themselves', () => {
  it('cover the translations table, both pages’ own texts and the legal and health pages', () => {
    expect(sources(texts)).toEqual(new Set(['translations', 'tasks', 'account', 'legal', 'health']));
    expect(texts.every((row) => row.hi !== '' && row.zh !== '')).toBe(true);
  });

  it.each([
    ['设置', ['设']],
    ['帐户', ['帐', '户']],
    ['请稍后再试', ['请', '试']],
    ['我们的游戏记录', ['们', '戏', '记', '录']],
    ['账号', ['账', '号']],
  ])('find the Simplified characters of %s', (text, found) => {
    expect(simplifiedIn(text)).toEqual(found);
  });

  // Characters both scripts write must not count against a Traditional text.
  it.each(['設置', '皇后', '游泳', '後台系統', '剩餘', '據說', '廣告', '裡面', '帳號與帳戶'])(
    'leave the Traditional text %s alone',
    (text) => {
      expect(simplifiedIn(text)).toEqual([]);
    },
  );

  it.each([
    ['{n} stamps collected', 'मिले स्टैम्प:', ['{n}'], []],
    ['{n} stamps collected', 'मिले स्टैम्प: {n} {m}', [], ['{m}']],
    ['{streak} day streak · {total} check-ins', '連續 {total} 天 · 累計簽到 {total} 次', ['{streak}'], ['{total}']],
    ['{n} play vouchers', '{count} 張遊戲券', ['{n}'], ['{count}']],
    ['Coins', 'कॉइन', [], []],
  ])('compare the placeholders of “%s” and “%s”', (source, translation, missing, added) => {
    expect(placeholderDifference(source, translation)).toEqual({ missing, added });
  });
});

describe('every translated text', () => {
  it('uses no Simplified-only character in Chinese', () => {
    const simplified = texts
      .map(({ where, en, zh }) => ({ where, en, zh, found: simplifiedIn(zh) }))
      .filter(({ found }) => found.length > 0);
    expect(simplified).toEqual([]);
  });

  it('keeps exactly the placeholders of its English text', () => {
    const broken = texts.flatMap(({ where, en, hi, zh }) =>
      [
        { where, en, language: 'hi-IN', text: hi, ...placeholderDifference(en, hi) },
        { where, en, language: 'zh-Hant', text: zh, ...placeholderDifference(en, zh) },
      ].filter(({ missing, added }) => missing.length > 0 || added.length > 0),
    );
    expect(broken).toEqual([]);
  });

  it('keeps the numbers, symbols and brand names of its English text', () => {
    const lost = texts.flatMap(({ where, en, hi, zh }) =>
      [
        { where, en, language: 'hi-IN', text: hi },
        { where, en, language: 'zh-Hant', text: zh },
      ].filter(({ text }) => keptTokens(text).join(' ') !== keptTokens(en).join(' ')),
    );
    expect(lost).toEqual([]);
  });
});

// One word for each thing, in every place the user can read it. A row reads:
// where the English names this, the Hindi and the Chinese say that (null:
// the language words it by context).
const glossary: ReadonlyArray<readonly [RegExp, RegExp | null, RegExp | null]> = [
  [/\bCS\b|customer (service|support)/i, /कस्टमर सपोर्ट|सपोर्ट से जुड़ें/, /客服/],
  [/support chat/i, /सपोर्ट चैट/, /客服聊天/],
  [/privacy policy/i, /प्राइवेसी पॉलिसी/, /隱私權政策/],
  [/test build|this build/i, /वर्ज़न/, /版/],
  [/recent activity/i, /हाल की एक्टिविटी/, /近期紀錄/],
  [/\bactivit(y|ies)\b/i, /एक्टिविटी/, null],
  [/\bprocessing\b/i, /प्रोसेस हो रहा है/, /處理中/],
  [/payment account/i, /पेमेंट अकाउंट/, /收款帳戶/],
  [/Account ›|Account page/, /‘अकाउंट’ पेज/, /「帳號」頁/],
  [/UPI ID/, /UPI ID/, /UPI ID/],
  [/yesterday[’']s reward|yesterday was claimed/i, /छूटे दिन का रिवॉर्ड/, /昨日獎勵/],
  [/free plays?\b/i, /फ़्री प्ले/, /免費機會/],
  [/plays available/, /प्ले बाकी/, /次機會/],
  [/achievement/i, /अचीवमेंट/, /成就/],
  [/haptics/i, /वाइब्रेशन/, /震動/],
  [/\bgifts?\b/i, /गिफ़्ट/, /禮/],
  [/cash[- ]out/i, /कैश आउट/, /提領/],
  [/withdraw/i, /निकास|निकाल/, /提領/],
  [/check[- ]ins?\b|checking in|checked in/i, /चेक-इन/, /簽/],
  [/\bstreak\b/i, /स्ट्रीक/, /連續/],
  [/\bcoins?\b/i, /कॉइन/, /金幣/],
  [/\brewards?\b/i, /रिवॉर्ड/, /獎勵/],
  [/\bamounts?\b/i, /राशि/, /金額/],
  [/\blimit\b/i, /सीमा/, /上限/],
  [/health report|daily report/i, /हेल्थ रिपोर्ट/, /健康報告/],
  [/calories/i, /कैलोरी/, /熱量/],
  [/contact us/i, /संपर्क करें/, /聯絡我們/],
  [/\bvideos?\b/i, /वीडियो/, /影片/],
  [/protection card/i, /प्रोटेक्शन कार्ड/, /保護卡/],
  [/play voucher/i, /प्ले वाउचर/, /遊戲券/],
  [/passport/i, /पासपोर्ट/, /護照/],
  [/\bstamps?\b/i, /स्टैम्प/, /印章/],
  [/\btasks?\b/i, /टास्क/, /任務/],
  [/\bsurveys?\b/i, /सर्वे/, /問卷/],
  [/\bbalance\b(?! your)/i, /बैलेंस/, /餘額/], // not “Balance your plate”
  [/\bgames?\b/i, /गेम/, /遊戲/],
  [/\bsign[- ]in\b/i, /साइन[- ]इन/, /登入/],
  [/\bdevice\b/i, /डिवाइस/, /裝置/],
  [/\bsettings\b/i, /सेटिंग्स/, /設定/],
  // Steps counted are कदम; the export is named after the step history it writes.
  [/\bsteps\b(?! \(CSV\))/i, /कदम/, /步/],
  [/step history/i, /स्टेप हिस्ट्री/, /步數紀錄/],
  // The device's step data is not the step history the health report charts.
  [/step record/i, /स्टेप रिकॉर्ड/, /步數資料/],
  [/clock behind/i, /घड़ी पीछे/, /時鐘落後/],
];

// Forms that were replaced by the glossary's and must not come back.
const retired: Record<'hi' | 'zh', readonly RegExp[]> = {
  hi: [
    /गिफ्ट/, // गिफ़्ट
    /फ्री|मुफ़्त|मुफ्त/, // फ़्री
    /परफेक्ट/, // परफ़ेक्ट
    /\bCS\b|सर्विस/, // कस्टमर सपोर्ट
    /आईडी/, // ID
    /बिल्ड/, // वर्ज़न
    /गतिविधि/, // एक्टिविटी
    /रकम/, // राशि
    /लिमिट/, // सीमा
    /गोपनीयता/, // प्राइवेसी पॉलिसी
    /उपलब्धि/, // अचीवमेंट्स
    /हैप्टिक/, // वाइब्रेशन
    /कैश-आउट/, // कैश आउट
    /हिंदी/, // हिन्दी, as the language list writes it
    /इनाम|उपहार/, // रिवॉर्ड, गिफ़्ट
    /स्टेप्स/, // कदम, or स्टेप as a modifier (स्टेप हिस्ट्री)
    /पिछले दिन/, // छूटे दिन (the missed day)
  ],
  zh: [
    /(?<!收款)帳戶/, // the sign-in account and its tab are 帳號
    /收款帳號/, // the payment account is 收款帳戶
    /UPI 帳號/, // UPI ID
    /聯繫/, // 聯絡
    /保存/, // 儲存
    /\bApp\b/, // 應用程式
    /次可玩/, // 次機會
    /時間落後/, // 時鐘落後: the device clock, not a schedule
    /廣告識別碼/, // 廣告 ID, as Android's settings name it
    /移除應用程式/, // 解除安裝應用程式
    /吃好喝好/, // a mainland toast, not advice
    /要約/, // 報價
    /金色金幣/, // 金幣
  ],
};

describe('wording', () => {
  it.each(glossary.map(([english, hindi, chinese]) => [String(english), english, hindi, chinese] as const))(
    'where the English says %s, Hindi and Chinese use the same term',
    (_name, english, hindi, chinese) => {
      const matching = texts.filter(({ en }) => english.test(en.replace(/\{\w+\}/g, '')));
      expect(matching.length).toBeGreaterThan(0);
      const off = matching.flatMap(({ where, en, hi, zh }) => [
        ...(hindi && !hindi.test(hi) ? [{ where, en, hi }] : []),
        ...(chinese && !chinese.test(zh) ? [{ where, en, zh }] : []),
      ]);
      expect(off).toEqual([]);
    },
  );

  it.each(['hi', 'zh'] as const)('the %s texts use none of the retired forms', (language) => {
    const found = texts.flatMap((row) =>
      retired[language]
        .filter((form) => form.test(row[language]))
        .map((form) => ({ where: row.where, en: row.en, text: row[language], form: String(form) })),
    );
    expect(found).toEqual([]);
  });

  // कल is both yesterday and tomorrow: a text about both days may use it once.
  it('never leaves a Hindi reader guessing which day कल means', () => {
    const both = texts.filter(({ en }) => /yesterday/i.test(en) && /tomorrow/i.test(en));
    expect(both.length).toBeGreaterThan(0);
    const ambiguous = both.filter(({ hi }) => (hi.match(/कल/g) ?? []).length > 1);
    expect(ambiguous).toEqual([]);
  });
});

describe('the legal pages and the screens', () => {
  const columns = [
    ['hi-IN', 0],
    ['zh-Hant', 1],
    ['en', 2],
  ] as const;

  it.each(columns)('%s: each page is titled as the header names it', (locale, column) => {
    const pages = legal[locale];
    expect([pages.privacy.title, pages.terms.title, pages.withdrawal.title]).toEqual(
      ['Privacy Policy', 'Terms of Service', 'Withdrawal Notes'].map((header) => translations[header]![column]),
    );
  });

  // A page that quotes a screen's label must quote it as the screen shows it.
  it.each([
    ['hi-IN', 0, /[‘“]([^’”]+)[’”]/g],
    ['zh-Hant', 1, /「([^」]+)」/g],
  ] as const)('%s: every label a page quotes is a text of the screens', (locale, column, quote) => {
    const shown = new Set([
      ...Object.values(translations).map((forms) => forms[column]),
      ...Object.values(tasksLocalTexts).map((forms) => forms[column]),
      ...Object.values(accountLocalTexts).map((forms) => forms[column]),
    ]);
    const quoted = Object.values(legal[locale])
      .flatMap(legalPageTexts)
      .flatMap((text) => [...text.matchAll(quote)].map((m) => m[1]!));
    expect(quoted.length).toBeGreaterThan(0);
    expect(quoted.filter((label) => !shown.has(label))).toEqual([]);
  });
});
