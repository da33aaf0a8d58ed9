/*
 * Checks the pure functions behind the health page: the estimates, the activity bands and the
 * choice of a report and its sections. The cases sit on rounding and band borders and on malformed
 * content, and a last test runs the built-in content through the same lookup.
 */
import { describe, expect, it } from 'vitest';
import { health as builtInHealth } from '../../core/content/health';
import { distanceKm, energyKcal, healthBand, healthReport, reportSections } from './health_metrics';

describe('distance and energy estimates', () => {
  // 12 and 13 steps straddle the rounding border for energy: 12 × 0.04 = 0.48 gives 0 and 13 ×
  // 0.04 = 0.52 gives 1, while both distances round to 0.01.
  it.each([
    [0, '0.00', 0],
    [12, '0.01', 0],
    [13, '0.01', 1],
    [1234, '0.86', 49],
    [10_000, '7.00', 400],
    [12_500, '8.75', 500],
  ])('%s steps give %s km and %s kcal', (steps, km, kcal) => {
    expect(distanceKm(steps)).toBe(km);
    expect(energyKcal(steps)).toBe(kcal);
  });

  // Math.round alone would turn -0.5 into -0, so energyKcal rounds the absolute value and puts the
  // sign back. Whole step counts never land on a half, hence the 12.5.
  it('rounds half a kilocalorie away from zero', () => {
    expect(energyKcal(12.5)).toBe(1);
    expect(energyKcal(-12.5)).toBe(-1);
  });
});

describe('activity band', () => {
  // Each border is tested from both sides, as one step decides the band.
  it.each([
    [0, 'no_data'],
    [1, 'light'],
    [2999, 'light'],
    [3000, 'steady'],
    [6999, 'steady'],
    [7000, 'active'],
    [11_999, 'active'],
    [12_000, 'recovery'],
    [1_000_000, 'recovery'],
  ])('%s steps are %s', (steps, band) => {
    expect(healthBand(steps)).toBe(band);
  });
});

describe('report choice', () => {
  // The leading string must be skipped without an error, and the second light report must lose to
  // the first.
  const en = [
    'not a report',
    { band: 'light', title: 'English light' },
    { band: 'light', title: 'second light' },
    { band: 'active', title: 'English active' },
  ];

  it('takes the first report of the band from the locale’s own list', () => {
    const health = { en, 'hi-IN': [{ band: 'light', title: 'Hindi light' }] };
    expect(healthReport(health, 'hi-IN', 'light')['title']).toBe('Hindi light');
    expect(healthReport(health, 'en', 'light')['title']).toBe('English light');
  });

  it.each([
    ['missing', {}],
    ['not a list', { 'zh-Hant': { band: 'light', title: 'map, not list' } }],
  ])('falls back to the English reports when the locale’s entry is %s', (_case, extra) => {
    expect(healthReport({ en, ...extra }, 'zh-Hant', 'active')['title']).toBe('English active');
  });

  // An empty list is still a list, so it stops the search before English is tried.
  it('does not fall back to English when the locale has a list without the band', () => {
    expect(healthReport({ en, 'zh-Hant': [] }, 'zh-Hant', 'active')).toEqual({});
  });

  it('gives an empty report when no list or no band matches', () => {
    expect(healthReport({}, 'en', 'light')).toEqual({});
    expect(healthReport({ en }, 'en', 'recovery')).toEqual({});
  });

  it('keeps only map sections, with absent texts empty', () => {
    // A two-item list is dropped here, although legal pages accept that form as a section.
    const report = { sections: [{ id: 'nutrition', title: 'Eat', text: 'Well' }, 'stray', ['a', 'b'], { title: 7 }] };
    expect(reportSections(report)).toEqual([
      { id: 'nutrition', title: 'Eat', text: 'Well' },
      { id: '', title: '7', text: '' },
    ]);
    expect(reportSections({ sections: 'none' })).toEqual([]);
  });

  it('finds a report for every band in every built-in language', () => {
    for (const locale of ['en', 'hi-IN', 'zh-Hant']) {
      // One step count for each of the five bands, in band order.
      for (const steps of [0, 2999, 3000, 7000, 12_000]) {
        const report = healthReport(builtInHealth as unknown as Record<string, unknown>, locale, healthBand(steps));
        // An unmatched band would give an empty map, whose band is undefined, and fail here.
        expect(report['band']).toBe(healthBand(steps));
        expect(reportSections(report).length).toBeGreaterThan(0);
      }
    }
  });
});
