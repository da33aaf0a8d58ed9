/**
 * Checks the content tests run over every translated text: script, kept
 * tokens and the shared wording of the three languages. Nothing in the app
 * imports this module.
 */
import { health } from '../core/content/health';
import { legal, type LegalPage, type LegalRoute, type LegalSection } from '../core/content/legal';
import { translations } from '../core/content/translations';
import { tasksLocalTexts } from '../screens/tasks/tasks_local_texts';
import { accountLocalTexts } from '../screens/account/account_local_texts';

/**
 * Characters written only in Simplified Chinese; Taiwan writes each of them
 * differently (们 as 們, 户 as 戶, 帐 and 账 as 帳, 后 of "after" as 後 …).
 * Characters that Traditional text uses as well (后 "empress", 游 "swim",
 * 置, 里, 系, 余, 据, 广, 几, 台) are left out: they prove nothing.
 */
export const SIMPLIFIED_ONLY =
  '与专东个为乐习书买产从们优会关养册况击务动励医单卖历发变号启园图场处备头奖宝实对将属币师帐帮应开张录态总戏户护择数断无时术机权条来标样欢点热状现电疗盘码礼离积签篮级线经绑结络续网联获营补观视觉计认让议记设证试误说请读账赚车转轻载边达过运还这进连选邮钟钱链错长问间阅际险隐页项领频题额饭饮验';

const simplifiedPattern = new RegExp(`[${SIMPLIFIED_ONLY}]`, 'gu');

/** The Simplified-only characters in a text, in order of appearance. */
export function simplifiedIn(text: string): string[] {
  return text.match(simplifiedPattern) ?? [];
}

/**
 * What a translation must carry over from its English source unchanged:
 * numbers, `{name}` placeholders, symbols, emoji and brand names.
 */
export function keptTokens(text: string): string[] {
  const patterns = [
    /\d+(?:,\d{3})*/g,
    /\{\w+\}/g,
    /[✓·→₹$]/gu,
    /\p{Extended_Pictographic}/gu,
    /Trekkit|UPI|PayPal|AI/g,
  ];
  return patterns.flatMap((pattern) => text.match(pattern) ?? []).sort();
}

/** The `{name}` placeholders a translation lost or gained against its source. */
export function placeholderDifference(source: string, translation: string): { missing: string[]; added: string[] } {
  const names = (text: string): string[] => [...(text.match(/\{\w+\}/g) ?? [])].sort();
  const left = names(translation);
  const missing: string[] = [];
  for (const name of names(source)) {
    const at = left.indexOf(name);
    if (at < 0) missing.push(name);
    else left.splice(at, 1);
  }
  return { missing, added: left };
}

/** One text in its three languages, and where the user meets it. */
export interface TextRow {
  readonly where: string;
  readonly en: string;
  readonly hi: string;
  readonly zh: string;
}

type Locale = 'en' | 'hi-IN' | 'zh-Hant';

/** A legal page's texts in reading order: title, label, intro, then each section's heading and text. */
export function legalPageTexts(page: LegalPage): string[] {
  const section = (s: LegalSection): string[] => ('title' in s ? [s.title, s.text] : [s[0], s[1]]);
  return [page.title, page.label, page.intro, ...page.sections.flatMap(section)];
}

function legalRows(): TextRow[] {
  const rows: TextRow[] = [];
  for (const route of Object.keys(legal.en) as LegalRoute[]) {
    const [en, hi, zh] = (['en', 'hi-IN', 'zh-Hant'] as const).map((locale) => legalPageTexts(legal[locale][route]));
    en!.forEach((text, i) =>
      rows.push({ where: `legal ${route} #${i}`, en: text, hi: hi![i] ?? '', zh: zh![i] ?? '' }),
    );
  }
  return rows;
}

function healthRows(): TextRow[] {
  const texts = (locale: Locale) =>
    health[locale].flatMap((report) => [
      [report.band, report.title],
      [report.band, report.summary],
      ...report.sections.flatMap((s) => [
        [`${report.band}.${s.id}`, s.title],
        [`${report.band}.${s.id}`, s.text],
      ]),
    ]);
  const [en, hi, zh] = (['en', 'hi-IN', 'zh-Hant'] as const).map(texts);
  return en!.map(([where, text], i) => ({
    where: `health ${where}`,
    en: text!,
    hi: hi![i]?.[1] ?? '',
    zh: zh![i]?.[1] ?? '',
  }));
}

/** Every translated text of the app: the translations table, the pages' own texts, the legal and health pages. */
export function allTexts(): TextRow[] {
  const table = Object.entries(translations).map(([en, [hi, zh]]) => ({ where: 'translations', en, hi, zh }));
  const local = (where: string, texts: typeof tasksLocalTexts) =>
    Object.entries(texts).map(([en, [hi, zh]]) => ({ where, en, hi, zh }));
  return [
    ...table,
    ...local('tasks page', tasksLocalTexts),
    ...local('account page', accountLocalTexts),
    ...legalRows(),
    ...healthRows(),
  ];
}
