/*
 * Draws the account tab from the store's config and the app's live state, and turns each tap into
 * an action on the app, the store or the native host. Selectors supply the values that are shown,
 * so a row changes once the app or store reports something new, not because it was tapped. The
 * actions started here go through one wrapper, which passes failures to the page's shared error
 * handling.
 */
import { Download, Footprints, Languages, MessageCircle, Settings, Vibrate, Volume2 } from 'lucide-react';
import { useAppController, useAppSelector, useStoreSelector, useTr, useWalkStore } from '../../app/app_context';
import type { DetailKey } from '../../app/app_types';
import { runPageAction } from '../../app/page_action';
import { NativeBridge } from '../../bridge/native_bridge';
import { localText } from '../../app/translate';
import { openContact, openLegal } from './account_actions';
import { accountLocalTexts } from './account_local_texts';
import { downloadFile, exportSteps } from './export_steps';
import { ContactRow, Heading, LanguageRow, LegalRow, ProfileCard, Surface, SwitchRow } from './account_parts';
import { DataSection } from './data_section';
import { GoalRow } from './goal_setting';
import './account.css';

/**
 * Config values are untyped, so they are made strings before they serve as keys or labels: null
 * and undefined give '', 5 gives '5'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * The account tab: the installation's user id, languages, the region's
 * contact channels, the three settings and the legal pages.
 */
export function AccountPage() {
  const app = useAppController();
  const store = useWalkStore();
  const config = store.config;
  // Called later without its object, so toast must not depend on `this`.
  const { toast } = app;
  const { tr, locale } = useTr();
  // The English text is what the page's own table is asked for, so rewording a literal here needs
  // the same change in accountLocalTexts.
  const local = (english: string) => localText(accountLocalTexts, locale, tr, english);
  // Takes a function rather than a promise, so the work starts inside runPageAction. Handlers put
  // `void` before it because nothing waits for the result.
  const run = (operation: () => Promise<unknown>) => runPageAction(operation, toast, app.errorText);
  // The login's user id arrives once the server answered.
  const uid = useAppSelector((a) => a.login.userId().trim());
  // This value only draws the switch. The tap reads app.trackingEnabled afresh: if the switch was
  // drawn on and the flag has since become false, the tap asks for true.
  const trackingEnabled = useAppSelector((a) => a.trackingEnabled);
  // The region decides which channels are listed and the contact settings decide what a tap on one
  // does. Picking both in one selector keeps them from the same store state.
  const { india, sound, haptics, contactSettings } = useStoreSelector((s) => ({
    india: s.isIndiaRegion,
    sound: s.sound,
    haptics: s.haptics,
    // Read at build time: a tap uses the settings the page was last built with.
    contactSettings: s.contacts,
  }));

  // The switches are controlled: a tap calls onChange, but the thumb moves only when `checked`
  // arrives with a new value. If storing a preference fails, the switch therefore keeps showing
  // the old one.
  return (
    <div className="account-page">
      <ProfileCard
        uid={uid}
        onCopy={() =>
          void run(async () => {
            // Awaited before the toast, so a failed copy goes to the error handling and the page
            // does not claim success.
            await NativeBridge.copy(uid);
            toast(local('UID copied'));
          })
        }
      />

      <Heading id="account-language" icon={<Languages size={20} />}>
        {local('Language')}
      </Heading>
      <Surface labelledBy="account-language">
        {config.languages().map((language) => {
          // Serves as React key, as `lang` of the label and as the argument of the change, so
          // codes must be unique in the config. The current language's row stays tappable and runs
          // the change again.
          const code = text(language.code);
          return (
            <LanguageRow
              key={code}
              label={text(language.label)}
              lang={code}
              selected={locale === code}
              onTap={() => void run(() => app.changeLocale(code))}
            />
          );
        })}
      </Surface>

      <Heading id="account-contact" icon={<MessageCircle size={20} />}>
        {local('Contact us')}
      </Heading>
      <Surface labelledBy="account-contact">
        {config.contactLinksForRegion(india).map((contact) => {
          const id = text(contact.id);
          // Looked up by the id from the config; an id without an entry gives undefined, which
          // openContact is handed as it is.
          const setting = contactSettings[id];
          return (
            <ContactRow
              key={id}
              label={text(contact.label)}
              icon={contact.icon}
              color={contact.color}
              onTap={() =>
                void run(() => openContact(setting, (url) => NativeBridge.openExternal(url), toast, { tr, local }))
              }
            />
          );
        })}
      </Surface>

      <Heading id="account-settings" icon={<Settings size={20} />}>
        {tr('Settings')}
      </Heading>
      <Surface labelledBy="account-settings">
        <GoalRow />
        <SwitchRow
          icon={<Footprints size={21} />}
          label={local('Step tracking')}
          checked={trackingEnabled}
          // The switch asks for the opposite of what the host last reported, whatever it shows.
          onChange={() => void run(() => app.changeTracking(!app.trackingEnabled))}
        />
        <SwitchRow
          icon={<Volume2 size={21} />}
          label={local('Sound effects')}
          checked={sound}
          onChange={(value) => void run(() => store.setPreference('sound', value))}
        />
        <SwitchRow
          icon={<Vibrate size={21} />}
          label={local('Haptics')}
          checked={haptics}
          onChange={(value) => void run(() => store.setPreference('haptics', value))}
        />
      </Surface>

      <DataSection />

      <Surface>
        <li className="account-row-item">
          <button
            type="button"
            className="account-row"
            onClick={() => void run(() => exportSteps(downloadFile, toast, local))}
          >
            <span className="account-row__tile account-row__tile--plain" aria-hidden="true">
              <Download size={21} />
            </span>
            <span className="account-row__title">{tr('Export steps (CSV)')}</span>
          </button>
        </li>
      </Surface>

      <Surface>
        {config.legalLinks().map((link) => {
          // The route is both the row's key and, with the URL, what openLegal gets to choose from.
          // It receives a way to open a link outside and one to show a detail page inside the app.
          // A missing URL arrives as ''.
          const route = text(link.route);
          return (
            <LegalRow
              key={route}
              icon={link.icon}
              title={tr(text(link.title))}
              subtitle={tr(text(link.subtitle))}
              onTap={() =>
                void run(() =>
                  openLegal(
                    { route, url: text(link.url) },
                    (url) => NativeBridge.openExternal(url),
                    (detail) => app.showDetail(detail as DetailKey),
                    toast,
                    tr,
                  ),
                )
              }
            />
          );
        })}
      </Surface>
    </div>
  );
}
