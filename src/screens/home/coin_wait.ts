/**
 * How long a home coin still recharges, in words for a screen reader:
 * "Coin 2, ready in 1 hour 5 minutes". Whole minutes only, as the label
 * shows them (00:59:56 reads "59 minutes", 00:01:00 "1 minute"), so the words
 * change once a minute, with the label; under a minute reads "less than a
 * minute".
 */

/** The filled template, each `{name}` replaced by its value. */
function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

const englishPlural = new Intl.PluralRules('en');

/** `count` of a unit through the table's singular or plural text (picked by the English source). */
function unit(tr: (text: string) => string, count: number, one: string, other: string): string {
  return fill(tr(englishPlural.select(count) === 'one' ? one : other), { n: count });
}

/**
 * The whole minutes the countdown shows (its hours and minutes, in
 * minutes): what the spoken name changes with, so the name and the label
 * change in the same second.
 */
export function waitMinutes(remainingMs: number): number {
  return Number.isFinite(remainingMs) && remainingMs > 0 ? Math.floor(Math.ceil(remainingMs / 1000) / 60) : 0;
}

/** The accessible name of recharging coin `index` (0 to 3). */
export function coinWaitName(index: number, remainingMs: number, tr: (text: string) => string): string {
  const n = index + 1;
  const total = waitMinutes(remainingMs);
  if (total < 1) return fill(tr('Coin {n}, ready in less than a minute'), { n });
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(tr, hours, '{n} hour', '{n} hours'));
  if (minutes > 0) parts.push(unit(tr, minutes, '{n} minute', '{n} minutes'));
  return fill(tr('Coin {n}, ready in {time}'), { n, time: parts.join(' ') });
}
