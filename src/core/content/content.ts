/**
 * The built-in content: every text, table and fixed reward value of the app,
 * as typed constants. The app configuration file's tuning and contact links
 * are joined with it when the configuration is built (`config_merge`). It is
 * checked once by its unit test, not at every start.
 */
import { legalPagesHost, supportUrl } from '../settings';
import { health } from './health';
import { legal } from './legal';
import { operationsContent } from './operations';
import { rewardsContent } from './rewards';
import { translations } from './translations';
import { deepFreeze, type DeepReadonly } from '../json_value';

/**
 * A path with a leading slash resolves from the root of the host, so any path in the host setting
 * is dropped. `new URL` throws when the setting is not an absolute URL, and that error would
 * surface from the first call of `builtInContent`.
 */
function legalUrl(path: string): string {
  return new URL(path, legalPagesHost()).toString();
}

/**
 * A function and not a constant, so the settings are read when the content is first asked for and
 * not on import. The order of `contacts` matters: the content check compares their ids in sequence
 * with `CONTACT_IDS`. The contact rows carry no `url` here, though the check of the built
 * configuration requires one.
 */
function contentSections() {
  return {
    attribution: { channel: [], actions: [] },
    app: { title: 'Trekkit' },
    onboarding: [
      {
        title: 'Welcome to Trekkit',
        description: 'Walk, play and build your daily routine.',
        icon: 'welcome',
      },
      {
        title: 'Collect your coins',
        description: 'Tap a golden coin around your step ring. After collecting, it turns gray until its timer ends.',
        icon: 'coins',
      },
      {
        title: 'Your daily game break',
        description: 'Each game has three free plays every day. Tap the game itself when you are ready.',
        icon: 'games',
      },
      {
        title: 'Your progress, together',
        description: 'Check in, explore tasks and find your balance in Cash Out. Tap anywhere to begin.',
        icon: 'celebrate',
      },
    ],
    navigation: {
      bottomTabs: [
        { id: 'home', label: 'Home', icon: 'home' },
        { id: 'games', label: 'Games', icon: 'games' },
        { id: 'tasks', label: 'Tasks', icon: 'tasks' },
        { id: 'wallet', label: 'Cash Out', icon: 'wallet' },
        { id: 'account', label: 'Account', icon: 'account' },
      ],
    },
    account: {
      languages: [
        { code: 'en', label: 'English' },
        { code: 'hi-IN', label: 'हिन्दी' },
        { code: 'zh-Hant', label: '繁體中文' },
      ],
      contacts: [
        { id: 'telegram', label: 'TG', icon: 'send', color: '#279DD3' },
        { id: 'whatsapp', label: 'WhatsApp', icon: 'chat', color: '#1EAA65' },
        { id: 'messenger', label: 'Messenger', icon: 'bolt', color: '#6C59E8' },
      ],
      legalLinks: [
        {
          route: 'privacy',
          title: 'Privacy Policy',
          subtitle: 'How your information is handled',
          icon: 'privacy',
          url: legalUrl('/privacy.html'),
        },
        {
          route: 'terms',
          title: 'Terms of Service',
          subtitle: 'Rules for using Trekkit',
          icon: 'document',
          url: legalUrl('/terms.html'),
        },
      ],
    },
    runtimeDefaults: {
      supportEnabled: true,
      supportUrl: supportUrl(),
    },
    rewards: rewardsContent(),
    operations: operationsContent(),
    translations,
    legal,
    health,
  };
}

/**
 * Inferred from the literal above, so a member added there appears in the type without a second
 * declaration. Texts such as `icon` are typed as plain strings, not as the exact values.
 */
export type Content = DeepReadonly<ReturnType<typeof contentSections>>;

/**
 * Null until the first successful build, then shared by every caller.
 */
let built: Content | null = null;

/** The built-in content, built on first use and frozen. */
export function builtInContent(): Content {
  // The right side runs only while `built` is null. If building throws, nothing is stored and the
  // next call tries again.
  built ??= deepFreeze(contentSections());
  return built;
}
