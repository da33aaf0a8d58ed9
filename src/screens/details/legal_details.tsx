/*
 * Renders one legal page in the current language. The configured content goes through legalPage,
 * which picks the locale's page or the English one, and then through legalPageView, which turns it
 * into plain strings, so the markup needs no checks beyond null.
 */
import { useAppSelector, useTr } from '../../app/app_context';
import { Panel } from '../../ui/panel';
import { legalPage, legalPageView } from './legal_sections';
import './details.css';
import { scrollRegion } from './scroll_region';

/** A legal text page for the current language; its text can be selected and copied. */
export function LegalDetails({ route }: { route: 'privacy' | 'terms' | 'withdrawal' }) {
  const { locale } = useTr();
  const legal = useAppSelector((a) => a.legal, Object.is);
  // A route without any page still gives a view, with an empty title and no sections, so nothing
  // below can fail on missing content.
  const page = legalPageView(legalPage(legal, locale, route));
  return (
    <div className="detail-scroll legal-details" {...scrollRegion(page.title)}>
      <article className="detail-column legal-details__text" lang={locale}>
        <Panel highlighted padding={18}>
          <h2 className="legal-head__title">{page.title}</h2>
          {page.label !== null && <p className="legal-head__label">{page.label}</p>}
          {page.date !== null && <p className="legal-head__date">{page.date}</p>}
        </Panel>
        {page.intro !== null && <p className="legal-intro">{page.intro}</p>}
        {page.sections.map((section, index) => (
          <Panel key={index} padding={18}>
            <h3 className="legal-section__title">{section.title}</h3>
            <p className="legal-section__text">{section.text}</p>
          </Panel>
        ))}
      </article>
    </div>
  );
}
