/**
 * Legal pages of the built-in content document: privacy policy, terms of
 * service and withdrawal notes, written per locale. The texts describe this
 * internal test build as it actually behaves, so a change to what the app
 * stores, sends or pays must be reflected here in every locale.
 *
 * The data is plain JSON (texts, lists, records) because it is embedded
 * into the configuration document and copied through JSON text.
 */

/** A section given as [heading, text]. */
export type LegalSectionPair = readonly [heading: string, text: string];

/** A section given as a record. */
export interface LegalSectionRecord {
  readonly title: string;
  readonly text: string;
}

export type LegalSection = LegalSectionPair | LegalSectionRecord;

export interface LegalPage {
  readonly title: string;
  readonly label: string;
  readonly date: string;
  readonly intro: string;
  readonly sections: readonly LegalSection[];
}

export type LegalRoute = 'privacy' | 'terms' | 'withdrawal';
export type LegalLocale = 'en' | 'hi-IN' | 'zh-Hant';

export type LegalPages = Readonly<Record<LegalRoute, LegalPage>>;
export type LegalContent = Readonly<Record<LegalLocale, LegalPages>>;

const DATE = '2026-12-01';

const en: LegalPages = {
  privacy: {
    title: 'Privacy Policy',
    label: 'Internal test build',
    date: DATE,
    intro:
      'This policy explains what Trekkit keeps on your phone, what it sends to its operator and why. It describes this internal test build as it works today.',
    sections: [
      [
        'What stays on your phone',
        'Your coin balance, steps, game rounds, check-ins, passport stamps, achievements, tasks, saved payment account (PayPal e-mail or UPI ID), language and sound and haptics settings are kept in one record on this device. This record is not uploaded to our server. Removing the app or clearing its data deletes it, and it cannot be restored.',
      ],
      {
        title: 'Steps and activity',
        text: "Steps come from your phone's step sensor while step tracking is on. You can switch tracking off at any time under Account › Settings. Step counts and the distance and energy estimates are used only on this device, for your progress, step gifts and the daily report.",
      },
      [
        'What is sent when the app starts',
        "At every start the app signs this installation in to our server. It sends the app's package name and version, the Android ID, the advertising ID (when the phone provides one), an analytics device ID, the device maker and model, the Android version, and the ad channel matched from the install referrer. If earlier sign-in details are stored on the phone (a Firebase ID or token, and a Google account's e-mail, name, picture and user ID), they are sent too; this build does not ask for them itself. The server answers with a login token and a user ID, which are kept on the phone; the token is stored encrypted. These messages travel over HTTPS.",
      ],
      {
        title: 'Install source and attribution',
        text: 'The app reads the install referrer that Google Play supplies to tell whether it was installed directly from the store or through a campaign. Depending on the attribution settings it starts the AppsFlyer SDK, which collects the advertising ID. The AppsFlyer ID is then sent to our server, and your user ID can be registered with AppsFlyer as the customer user ID.',
      },
      [
        'Analytics events',
        'The app sends named events to our analytics service: the install referrer parameters, whether the install was organic, whether AppsFlyer started, and the result of the sign-in (success, failure with the server message, or a blocked account). Your user ID is registered with the analytics service so these events can be linked to it. We use them to count installs and campaigns and to find sign-in problems.',
      ],
      {
        title: 'Support chat',
        text: 'In the Hindi (India) version, the support button opens our support chat page with your user ID added to its address, so that an agent can find your account. What you write in the chat is handled by that page, not by the app.',
      },
      [
        'What this build does not do',
        'This build does not ask for your location, contacts, photos or messages, and it shows no adverts. Your payment account and your coin history never leave the phone.',
      ],
      {
        title: 'Your choices and contact',
        text: 'You can switch step tracking off, reset your advertising ID in the Android settings, or remove the app to delete everything it keeps on the phone. To ask about the data our server holds for your user ID, or to ask for its deletion, write to us through the Contact us channels on the Account page and include the UID shown there.',
      },
    ],
  },
  terms: {
    title: 'Terms of Service',
    label: 'Internal test build',
    date: DATE,
    intro:
      'These terms apply to this internal test build of Trekkit. By using the app you accept them. Please read them together with the Privacy Policy.',
    sections: [
      {
        title: 'A test build',
        text: 'This version is made for testing. Features, rewards and texts may change from one version to the next, and the app may stop working without notice.',
      },
      [
        'Coins have no cash value',
        'Coins are points inside the app only. In this build they cannot be exchanged for money, sold, transferred or withdrawn. The rate shown on Cash Out (10,000 coins = USD 1, or a rupee amount at a reference rate) is a display quote, not an offer.',
      ],
      {
        title: 'How rewards are limited',
        text: 'Every reward gets smaller as your balance approaches the lowest cash-out amount, and rewards stop when the balance reaches 99% of it. At that point home coins, check-ins and tasks add no more coins, and games finish with 0 coins. A higher balance carried over from older data is lowered to this limit, and the old value is kept on the phone as a backup.',
      },
      [
        'Fair play',
        'Game results are drawn at random by the app when a round starts; tapping faster or slower does not change them. Each game has a number of free plays per day, and each task can be completed once. If the device clock is set back, reward actions are refused until the correct date and time are restored.',
      ],
      {
        title: 'Steps and health information',
        text: "Step counts depend on your phone's sensor and may miss or add steps. Distance and energy are rough estimates. The daily report gives general wellbeing suggestions; it is not medical advice.",
      },
      [
        'Videos, offers and support',
        'Video buttons in this build do not play adverts and add no coins. Any offer or registration link you receive through the support chat is provided outside the app; the app itself does not credit a welcome gift or any cash amount.',
      ],
      {
        title: 'Changes and contact',
        text: 'We may update these terms with a new version of the app; the date above shows the current version. For questions, use the Contact us channels on the Account page.',
      },
    ],
  },
  withdrawal: {
    title: 'Withdrawal Notes',
    label: 'Internal test build',
    date: DATE,
    intro:
      'Cash Out shows the amounts and your payment account, but in this test build no withdrawal can be requested and no money is sent.',
    sections: [
      [
        'Withdrawals are unavailable',
        'Pressing Cash Out only shows a notice. No request is recorded and nothing is sent to PayPal, UPI or any other payment service.',
      ],
      {
        title: 'The 99% limit',
        text: 'The lowest cash-out amount is the reward target. Rewards get smaller as your balance approaches it and stop at 99% of it, so the balance never reaches a withdrawable amount.',
      },
      [
        'Amounts and your payment account',
        'Amounts are shown in US dollars, or in rupees at a reference rate in the Hindi (India) version. The PayPal e-mail or UPI ID you save is checked for its format and kept only on this phone.',
      ],
      {
        title: 'Earlier records',
        text: 'Records under Recent activity come from data of earlier versions. They are shown for reference with the status Processing; this build does not process or pay them.',
      },
    ],
  },
};

export const legal: LegalContent = {
  en,
  'hi-IN': en,
  'zh-Hant': en,
};
