import { localeForCountry } from '../app/startup';
import { translate } from '../app/translate';
import { translations } from '../core/content/translations';
import { isLocale, type Locale } from '../core/locales';
import './theme.css';
import './shell.css';
import './splash.css';

/**
 * The language of the other-tab screen, which shows before any of the app's
 * data loads: the one the app last showed on this device, else the one a
 * first start would pick from the browser's language (Hindi for India,
 * English elsewhere).
 */
export function otherTabLocale(shown: string | null, country: string): Locale {
  if (isLocale(shown)) return shown;
  const picked = localeForCountry(country);
  return isLocale(picked) ? picked : 'en';
}

/** Shown while another tab owns the app's data. */
export function OtherTab({ locale = 'en' }: { locale?: Locale }) {
  return (
    <div className="splash" role="alert" lang={locale}>
      <img className="splash__icon" src="/assets/app-icon.png" alt="" width={122} height={122} />
      <h1 className="splash__name">Trekkit</h1>
      <p className="other-tab__text">{translate(translations, locale, 'Trekkit is open in another tab')}</p>
    </div>
  );
}
