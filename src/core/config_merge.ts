/**
 * Builds the configuration from the built-in content and the release's file:
 * each tuning record joins the content record it belongs to, the achievement
 * targets join the achievement list by id, the zone distances join the
 * basket zones in order, and the two contact documents become the contact
 * rows of the account page and the runtime contact groups.
 */
import type { Content } from './content/content';
import { CONTACT_IDS, type ConfigFile, type ContactDocument, type ContactId } from './config_file';
import { fail } from './config_schema';
import type { DeepReadonly } from './json_value';

/** The built-in contact row of a channel. */
function contactRow(content: Content, id: ContactId) {
  const row = content.account.contacts.find((r) => r.id === id);
  if (row === undefined) throw new Error(`The built-in content has no ${id} contact.`);
  return row;
}

/** The contact rows of one document: each built-in row with its channel's switch and link. */
function contactRows(content: Content, links: ContactDocument) {
  return CONTACT_IDS.map((id) => ({ ...contactRow(content, id), ...links[id] }));
}

/** The runtime contact group of one document, by channel, with the channel's full name. */
function contactGroup(content: Content, links: ContactDocument) {
  const entry = (id: ContactId, label: string) => ({ ...links[id], label });
  return {
    telegram: entry('telegram', 'Telegram'),
    whatsapp: entry('whatsapp', contactRow(content, 'whatsapp').label),
    messenger: entry('messenger', contactRow(content, 'messenger').label),
  };
}

/**
 * The configuration of `content` tuned by `file`. The file's lists that
 * join a content list element by element (the zone distances) must have its
 * length. The result still has to pass the rules of `config_rules`.
 */
export function _mergeContent(content: Content, file: ConfigFile) {
  const rewards = content.rewards;
  const tuning = file.rewards;
  const games = rewards.miniGames;
  const tuned = tuning.miniGames;
  if (tuned.basket.zones.length !== games.basket.zones.length) fail('Numeric tuning must match local content.');
  return {
    attribution: { ...content.attribution, ...file.attribution },
    app: content.app,
    onboarding: content.onboarding,
    navigation: content.navigation,
    account: {
      ...content.account,
      contacts: contactRows(content, file.contact),
      contact: contactRows(content, file.contact),
      contact1: contactRows(content, file.contact1),
    },
    runtimeDefaults: {
      ...content.runtimeDefaults,
      ...file.runtimeDefaults,
      contact: contactGroup(content, file.contact),
      contact1: contactGroup(content, file.contact1),
      contacts: contactGroup(content, file.contact),
    },
    rewards: {
      ...rewards,
      ...tuning,
      miniGames: {
        wheel: { ...games.wheel, ...tuned.wheel },
        slots: { ...games.slots, ...tuned.slots },
        scratch: { ...games.scratch, ...tuned.scratch },
        basket: {
          ...games.basket,
          ...tuned.basket,
          zones: games.basket.zones.map((zone, i) => ({ ...zone, ...tuned.basket.zones[i] })),
        },
        video: { ...games.video, ...tuned.video },
      },
      basketPolicy: { ...rewards.basketPolicy, ...tuning.basketPolicy },
      growth: { ...rewards.growth, ...tuning.growth },
      achievements: rewards.achievements.map((item) => ({ ...item, ...tuning.achievements[item.id] })),
    },
    operations: content.operations,
    translations: content.translations,
    legal: content.legal,
    health: content.health,
    schemaVersion: file.schemaVersion,
  };
}

/** The whole configuration: every list and record frozen. */
export type ConfigModel = DeepReadonly<ReturnType<typeof _mergeContent>>;
