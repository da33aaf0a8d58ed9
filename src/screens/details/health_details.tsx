/*
 * Shows today's step count with distance, energy, step history and the report written for the
 * day's activity. The step count drives the page: it gives the metrics directly and picks a band,
 * and band and locale together pick the report from the configured content. Steps, content and the
 * background-counting flag are read through selectors, while the arithmetic and the report lookup
 * are left to the health_metrics functions.
 */
import { Flame, Footprints, Moon, PersonWalking, Route, UtensilsCrossed } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppController, useAppSelector, useStoreSelector, useTr } from '../../app/app_context';
import { BotBadge } from '../../ui/bot_badge';
import { number } from '../../ui/number';
import { Panel } from '../../ui/panel';
import { distanceKm, energyKcal, healthBand, healthReport, reportSections, textOf } from './health_metrics';
import './details.css';
import { scrollRegion } from './scroll_region';
import { StepHistorySection } from './step_history_section';
import { COUNTING_NOTE } from '../../app/walk_mode';

/**
 * An unknown id gets the walking figure, and so does the empty id that reportSections gives a
 * section without one.
 */
function sectionIcon(id: string): ReactNode {
  switch (id) {
    case 'nutrition':
      return <UtensilsCrossed size={22} aria-hidden="true" />;
    case 'recovery':
      return <Moon size={22} aria-hidden="true" />;
    default:
      return <PersonWalking size={22} aria-hidden="true" />;
  }
}

/**
 * The value arrives as finished text, with number format and unit already applied by the caller.
 */
function HealthMetric({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <div className="health-metric">
      <span className="health-metric__icon">{icon}</span>
      <span className="health-metric__value">{value}</span>
      <span className="health-metric__label">{label}</span>
    </div>
  );
}

/**
 * Today's activity report: estimates from the step count and the configured
 * report for the day's activity band. It follows live step updates.
 */
export function HealthDetails() {
  // Used here just for the startWalk action, which is handed to the button as a bare function and
  // so must work without a receiver.
  const app = useAppController();
  const { tr, locale } = useTr();
  const steps = useStoreSelector((store) => store.steps);
  // Compared by identity: new content has to arrive as a new object, since an edit inside the same
  // map does not count as a change.
  const health = useAppSelector((a) => a.health, Object.is);
  const countsInBackground = useAppSelector((a) => a.countsInBackground);
  // The borders are inclusive at the top, so 2,999 steps are light and the next step makes the day
  // steady and swaps the report.
  const band = healthBand(steps);
  // With no matching report this is an empty map, not null, so the reads below give undefined
  // instead of throwing.
  const report = healthReport(health, locale, band);
  // Only an absent title brings in the general one; an empty string in the content is kept and
  // shows an empty heading.
  const title =
    report['title'] === undefined || report['title'] === null ? tr('Your day at a glance') : String(report['title']);
  // Sections are keyed by position because their ids may be empty or repeated. The counting note
  // and its Walk button appear only where steps are not counted in the background. A missing
  // summary renders as an empty paragraph, as textOf turns absent values into "".
  return (
    <div className="detail-scroll health-details" data-band={band} {...scrollRegion(tr('Health report'))}>
      <div className="detail-column">
        <Panel highlighted padding={18}>
          <div className="health-intro">
            <BotBadge size={64} />
            <div className="health-intro__text">
              <h2 className="health-intro__title">{tr('Today’s health report')}</h2>
              <p className="health-intro__subtitle">{tr('AI-written guidance, matched to today’s activity.')}</p>
            </div>
          </div>
        </Panel>
        <Panel padding={16}>
          <div className="health-metrics">
            <div className="health-metrics__grid">
              <HealthMetric
                icon={<PersonWalking size={22} aria-hidden="true" />}
                value={number(steps)}
                label={tr('Steps today')}
              />
              <HealthMetric
                icon={<Route size={22} aria-hidden="true" />}
                value={`${distanceKm(steps)} ${tr('km')}`}
                label={tr('Distance')}
              />
              <HealthMetric
                icon={<Flame size={22} aria-hidden="true" />}
                value={`${number(energyKcal(steps))} ${tr('kcal')}`}
                label={tr('Energy used')}
              />
            </div>
          </div>
        </Panel>
        {!countsInBackground && (
          <Panel padding={14}>
            <div className="counting-note">
              <p className="counting-note__text">{tr(COUNTING_NOTE)}</p>
              <button type="button" className="counting-note__walk" onClick={app.startWalk}>
                <Footprints size={18} aria-hidden="true" />
                {tr('Walk')}
              </button>
            </div>
          </Panel>
        )}
        <StepHistorySection />
        <Panel padding={18}>
          <h3 className="health-report__title">{title}</h3>
          <p className="health-report__summary">{textOf(report['summary'])}</p>
        </Panel>
        {reportSections(report).map((section, index) => (
          <Panel key={index} padding={16}>
            <div className="health-section" data-section={section.id}>
              <span className="health-section__icon">{sectionIcon(section.id)}</span>
              <div className="health-section__text">
                <h3 className="health-section__title">{section.title}</h3>
                <p className="health-section__body">{section.text}</p>
              </div>
            </div>
          </Panel>
        ))}
        <p className="health-footnote">{tr('Distance and calories are estimates · General wellbeing suggestions')}</p>
      </div>
    </div>
  );
}
