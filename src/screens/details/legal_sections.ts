import { textOf, type ContentMap } from './health_metrics';
import { isRecord } from '../../core/json_value';

export interface LegalPageView {
  title: string;
  /** Shown only when the page holds a value for it. */
  label: string | null;
  date: string | null;
  intro: string | null;
  sections: { title: string; text: string }[];
}

const isMap = (value: unknown): value is ContentMap => isRecord(value);

function optional(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * What a legal page shows. A section is either [title, text, …] (two items
 * at least) or a map with `title` and `text`; anything else is left out.
 */
export function legalPageView(page: unknown): LegalPageView {
  const map = isMap(page) ? page : {};
  const sections: LegalPageView['sections'] = [];
  const items = map['sections'];
  if (Array.isArray(items)) {
    for (const item of items) {
      if (Array.isArray(item)) {
        if (item.length >= 2) sections.push({ title: textOf(item[0]), text: textOf(item[1]) });
      } else if (isMap(item)) {
        sections.push({ title: textOf(item['title']), text: textOf(item['text']) });
      }
    }
  }
  return {
    title: textOf(map['title']),
    label: optional(map['label']),
    date: optional(map['date']),
    intro: optional(map['intro']),
    sections,
  };
}

/**
 * The legal page for a route in the given locale. A locale without its own
 * page falls back to the English one, so the page is never blank while
 * English text exists.
 */
export function legalPage(legal: ContentMap, locale: string, route: string): unknown {
  const pick = (code: string): unknown => {
    const pages = legal[code];
    return isMap(pages) && isMap(pages[route]) ? pages[route] : undefined;
  };
  return pick(locale) ?? pick('en') ?? {};
}
