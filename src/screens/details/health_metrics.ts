/**
 * Estimates and report choice of the health page; the home page's steps
 * panel shows the same distance and energy.
 */
import { isRecord } from '../../core/json_value';

export type HealthBand = 'no_data' | 'light' | 'steady' | 'active' | 'recovery';

/** Average stride: 0.7 m per step. */
const KM_PER_STEP = 0.0007;
/** Rough energy use of walking: 0.04 kcal per step. */
const KCAL_PER_STEP = 0.04;

/** Distance walked in kilometres, with exactly two decimals. */
export function distanceKm(steps: number): string {
  return (steps * KM_PER_STEP).toFixed(2);
}

/** Energy used in whole kilocalories; halves round away from zero. */
export function energyKcal(steps: number): number {
  const e = steps * KCAL_PER_STEP;
  return Math.sign(e) * Math.round(Math.abs(e));
}

/** The activity band of a day's step count. */
export function healthBand(steps: number): HealthBand {
  if (steps <= 0) return 'no_data';
  if (steps <= 2999) return 'light';
  if (steps <= 6999) return 'steady';
  if (steps <= 11999) return 'active';
  return 'recovery';
}

export type ContentMap = Record<string, unknown>;

const isMap = (value: unknown): value is ContentMap => isRecord(value);

/** Text form of an optional content value; absent values read as "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The report for `band` from the configured health content: the locale's
 * list, else the English one, else none. An empty map when nothing matches.
 */
export function healthReport(health: ContentMap, locale: string, band: HealthBand): ContentMap {
  const own = health[locale];
  const english = health['en'];
  const list: unknown[] = Array.isArray(own) ? own : Array.isArray(english) ? english : [];
  return list.filter(isMap).find((report) => report['band'] === band) ?? {};
}

export interface ReportSection {
  id: string;
  title: string;
  text: string;
}

/** The map items of a report's `sections`, in order. */
export function reportSections(report: ContentMap): ReportSection[] {
  const sections = report['sections'];
  if (!Array.isArray(sections)) return [];
  return sections.filter(isMap).map((section) => ({
    id: textOf(section['id']),
    title: textOf(section['title']),
    text: textOf(section['text']),
  }));
}
