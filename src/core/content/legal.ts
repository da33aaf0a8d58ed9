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
  /**
   * Plays the same part as the first element of a pair. It is also what tells the shapes apart:
   * `'title' in section` is true for a record and false for a pair, which has only index
   * positions.
   */
  readonly title: string;
  /**
   * Plays the same part as the second element of a pair. It is one paragraph in a single string; a
   * second paragraph would need its own section, since the type has no place for a list.
   */
  readonly text: string;
}

/**
 * A reader has to handle both shapes, because each page below mixes them. `['Fair play', '...']`
 * is read by position 0 and 1, while `{ title: 'A test build', text: '...' }` is read by name. The
 * shape carries no meaning, so both should look the same on screen. The difference survives a trip
 * through JSON text, where a pair stays an array and a record stays an object.
 */
export type LegalSection = LegalSectionPair | LegalSectionRecord;

/**
 * One page in one language. It knows neither its route nor its locale; both come from the keys it
 * is stored under. All fields are required, so a page with a missing date or intro does not
 * compile, though an empty string would.
 */
export interface LegalPage {
  /**
   * Heading of the page in its own language. It is text for the reader, while the page's identity
   * is the `LegalRoute` key, so rewording a title does not affect lookups.
   */
  readonly title: string;
  /**
   * States which kind of build the page applies to. The wording is repeated literally on all three
   * pages of a locale, so a change has to be made three times per language, nine times in all, or
   * the pages disagree about the build they describe.
   */
  readonly label: string;
  /**
   * Kept as a string because a `Date` object would come back from JSON text as a string anyway, no
   * longer matching its type. The terms tell readers that this date identifies the current
   * version, so it has to be present and visible above the sections.
   */
  readonly date: string;
  /**
   * Lead paragraph that stands apart from `sections`. On the withdrawal page it already says that
   * nothing can be requested and no money is sent, so leaving it out of a display would drop a
   * central statement, not just a greeting.
   */
  readonly intro: string;
  /**
   * Shown in list order, and pairs and records may follow each other freely. The three locales
   * hold the same sections in the same order: 8 for privacy, 7 for terms, 4 for withdrawal. The
   * type checks neither the count nor the order, so a section added in one language has to be
   * added to the others by hand.
   */
  readonly sections: readonly LegalSection[];
}

/**
 * Keys of `LegalPages`. Adding a route here makes `en`, `hi` and `zh` fail to compile until each
 * has that page, which keeps a route from existing in one language only.
 */
export type LegalRoute = 'privacy' | 'terms' | 'withdrawal';
/**
 * Repeats the tags of `HealthLocale` without importing them, so a new language has to be entered
 * in both unions. Each union then makes its own content object demand the missing entry.
 */
export type LegalLocale = 'en' | 'hi-IN' | 'zh-Hant';

/**
 * Complete set of pages for one language. Since `Record` requires each route, indexing with a
 * `LegalRoute` gives a page without an undefined check. A route taken from a plain string, such as
 * a URL, has to be checked against the union first.
 */
export type LegalPages = Readonly<Record<LegalRoute, LegalPage>>;
/**
 * Reached in two steps, locale first and route second, as in `legal['hi-IN'].terms`. Both levels
 * are complete by type, so a valid locale and route always lead to a page. There is no built-in
 * fallback for other tags.
 */
export type LegalContent = Readonly<Record<LegalLocale, LegalPages>>;

/**
 * Shared by all nine pages, so editing it re-dates every page in every language, including those
 * whose text did not change. It must stay above the page constants: their initialisers read it
 * while the module loads, and a `const` read before its declaration throws a ReferenceError.
 */
const DATE = '2026-12-01';

/**
 * The annotation makes the compiler read `[heading, text]` as a pair; without it the arrays would
 * be inferred as string[] and rejected in `legal`. Several facts are stated more than once and
 * have to change together. That the payment account stays on the phone is said in the first and
 * seventh privacy sections and in the third withdrawal section. That no adverts play is said in
 * both privacy and terms. Texts with an apostrophe use double quotes to avoid escaping.
 */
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
        text: "Steps come from your phone's step sensor while step tracking is on. You can switch tracking off at any time under Account › Settings. Step counts and the distance and energy estimates are used only on this device, for your progress, achievements and the daily report.",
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

/**
 * Section for section the same statements as `en`, with the 99% limit and the rate of 10,000 coins
 * to 1 USD written in the same digits. To illustrate the limit, a lowest cash-out of USD 5 would
 * be 50,000 coins, and rewards would stop at 49,500. The 99% figure appears once in the terms and
 * twice in the withdrawal notes, so a new limit means three edits here and nine over all locales.
 * In the section on amounts, rupees come before dollars, because this is the version that shows
 * them.
 */
const hi: LegalPages = {
  privacy: {
    title: 'प्राइवेसी पॉलिसी',
    label: 'इंटरनल टेस्ट वर्ज़न',
    date: DATE,
    intro:
      'यह पॉलिसी बताती है कि Trekkit आपके फ़ोन पर क्या रखता है, अपने ऑपरेटर को क्या भेजता है और क्यों। यह इस इंटरनल टेस्ट वर्ज़न के मौजूदा कामकाज के बारे में है।',
    sections: [
      [
        'आपके फ़ोन पर क्या रहता है',
        'आपका कॉइन बैलेंस, कदम, गेम राउंड, चेक-इन, पासपोर्ट स्टैम्प, अचीवमेंट्स, टास्क, सेव किया गया पेमेंट अकाउंट (PayPal ईमेल या UPI ID), भाषा और साउंड व वाइब्रेशन की सेटिंग्स इसी डिवाइस पर एक रिकॉर्ड में रखी जाती हैं। यह रिकॉर्ड हमारे सर्वर पर अपलोड नहीं होता। ऐप हटाने या उसका डेटा साफ़ करने पर यह मिट जाता है और इसे वापस नहीं लाया जा सकता।',
      ],
      {
        title: 'कदम और एक्टिविटी',
        text: 'स्टेप ट्रैकिंग चालू रहने पर कदम आपके फ़ोन के स्टेप सेंसर से गिने जाते हैं। आप इसे कभी भी ‘अकाउंट’ पेज की सेटिंग्स में बंद कर सकते हैं। कदमों की गिनती और दूरी व ऊर्जा के अनुमान सिर्फ़ इसी डिवाइस पर आपकी प्रगति, अचीवमेंट्स और हेल्थ रिपोर्ट के लिए इस्तेमाल होते हैं।',
      },
      [
        'ऐप शुरू होने पर क्या भेजा जाता है',
        'हर बार शुरू होने पर ऐप इस इंस्टॉलेशन को हमारे सर्वर पर साइन इन करता है। इसमें ऐप का पैकेज नाम और वर्ज़न, Android ID, विज्ञापन ID (अगर फ़ोन देता है), एक एनालिटिक्स डिवाइस ID, डिवाइस निर्माता और मॉडल, Android वर्ज़न, और इंस्टॉल रेफ़रर से मिलाया गया विज्ञापन चैनल भेजा जाता है। अगर फ़ोन पर पहले के साइन-इन की जानकारी सेव है (Firebase ID या टोकन, और Google अकाउंट का ईमेल, नाम, फ़ोटो और यूज़र ID), तो वह भी भेजी जाती है; यह वर्ज़न खुद इसे नहीं माँगता। सर्वर जवाब में एक लॉगिन टोकन और यूज़र ID देता है, जो फ़ोन पर रखे जाते हैं; टोकन एन्क्रिप्ट करके सेव होता है। ये संदेश HTTPS से भेजे जाते हैं।',
      ],
      {
        title: 'इंस्टॉल का स्रोत और एट्रिब्यूशन',
        text: 'ऐप Google Play से मिलने वाला इंस्टॉल रेफ़रर पढ़ता है, ताकि पता चले कि ऐप सीधे स्टोर से इंस्टॉल हुआ या किसी कैंपेन के ज़रिए। एट्रिब्यूशन सेटिंग्स के अनुसार यह AppsFlyer SDK शुरू करता है, जो विज्ञापन ID इकट्ठा करता है। इसके बाद AppsFlyer ID हमारे सर्वर को भेजी जाती है, और आपकी यूज़र ID AppsFlyer में कस्टमर यूज़र ID के रूप में दर्ज की जा सकती है।',
      },
      [
        'एनालिटिक्स इवेंट',
        'ऐप हमारी एनालिटिक्स सेवा को नाम वाले इवेंट भेजता है: इंस्टॉल रेफ़रर के पैरामीटर, इंस्टॉल ऑर्गेनिक था या नहीं, AppsFlyer शुरू हुआ या नहीं, और साइन-इन का नतीजा (सफल, सर्वर के संदेश के साथ असफल, या ब्लॉक किया गया अकाउंट)। आपकी यूज़र ID एनालिटिक्स सेवा में दर्ज की जाती है, ताकि ये इवेंट उससे जोड़े जा सकें। हम इनका इस्तेमाल इंस्टॉल और कैंपेन गिनने और साइन-इन की दिक्कतें ढूँढने के लिए करते हैं।',
      ],
      {
        title: 'सपोर्ट चैट',
        text: 'हिन्दी (भारत) वर्ज़न में सपोर्ट बटन हमारा सपोर्ट चैट पेज खोलता है, जिसके पते में आपकी यूज़र ID जोड़ी जाती है, ताकि एजेंट आपका अकाउंट ढूँढ सके। चैट में आप जो लिखते हैं, उसे वही पेज संभालता है, ऐप नहीं।',
      },
      [
        'यह वर्ज़न क्या नहीं करता',
        'यह वर्ज़न आपकी लोकेशन, कॉन्टैक्ट, फ़ोटो या मैसेज नहीं माँगता और कोई विज्ञापन नहीं दिखाता। आपका पेमेंट अकाउंट और कॉइन हिस्ट्री कभी फ़ोन से बाहर नहीं जाते।',
      ],
      {
        title: 'आपके विकल्प और संपर्क',
        text: 'आप स्टेप ट्रैकिंग बंद कर सकते हैं, Android सेटिंग्स में अपनी विज्ञापन ID रीसेट कर सकते हैं, या ऐप हटाकर फ़ोन पर रखी सारी जानकारी मिटा सकते हैं। हमारे सर्वर पर आपकी यूज़र ID से जुड़े डेटा के बारे में पूछने या उसे मिटवाने के लिए ‘अकाउंट’ पेज पर ‘संपर्क करें’ में दिए गए चैनलों से हमें लिखें और वहाँ दिखाई गई UID साथ भेजें।',
      },
    ],
  },
  terms: {
    title: 'सेवा की शर्तें',
    label: 'इंटरनल टेस्ट वर्ज़न',
    date: DATE,
    intro:
      'ये शर्तें Trekkit के इस इंटरनल टेस्ट वर्ज़न पर लागू होती हैं। ऐप इस्तेमाल करके आप इन्हें स्वीकार करते हैं। कृपया इन्हें प्राइवेसी पॉलिसी के साथ पढ़ें।',
    sections: [
      {
        title: 'टेस्ट वर्ज़न',
        text: 'यह वर्ज़न टेस्टिंग के लिए बनाया गया है। सुविधाएँ, रिवॉर्ड और टेक्स्ट एक वर्ज़न से दूसरे वर्ज़न में बदल सकते हैं, और ऐप बिना सूचना के काम करना बंद कर सकता है।',
      },
      [
        'कॉइन का कोई नकद मूल्य नहीं है',
        'कॉइन सिर्फ़ ऐप के अंदर के पॉइंट हैं। इस वर्ज़न में इन्हें पैसे में बदला, बेचा, ट्रांसफ़र या निकाला नहीं जा सकता। ‘कैश आउट’ पेज पर दिखाई गई दर (10,000 कॉइन = 1 USD, या संदर्भ दर पर रुपये में राशि) सिर्फ़ दिखाने के लिए है, कोई ऑफ़र नहीं।',
      ],
      {
        title: 'रिवॉर्ड की सीमा',
        text: 'जैसे-जैसे आपका बैलेंस सबसे कम कैश आउट राशि के करीब पहुँचता है, हर रिवॉर्ड छोटा होता जाता है, और बैलेंस उसके 99% तक पहुँचते ही रिवॉर्ड रुक जाते हैं। तब होम कॉइन, चेक-इन और टास्क से कोई कॉइन नहीं जुड़ता, और गेम 0 कॉइन पर खत्म होते हैं। पुराने डेटा से आया इससे ज़्यादा बैलेंस इस सीमा तक घटा दिया जाता है, और पुरानी राशि बैकअप के रूप में फ़ोन पर रखी जाती है।',
      },
      [
        'निष्पक्ष खेल',
        'गेम के नतीजे राउंड शुरू होते ही ऐप रैंडम तरीके से तय करता है; जल्दी या धीरे टैप करने से वे नहीं बदलते। हर गेम में रोज़ कुछ फ़्री प्ले मिलते हैं, और हर टास्क एक ही बार पूरा किया जा सकता है। अगर डिवाइस की घड़ी पीछे की जाती है, तो सही तारीख और समय सेट होने तक रिवॉर्ड वाली कार्रवाइयाँ रोक दी जाती हैं।',
      ],
      {
        title: 'कदम और सेहत की जानकारी',
        text: 'कदमों की गिनती आपके फ़ोन के सेंसर पर निर्भर है और इसमें कुछ कदम छूट या बढ़ सकते हैं। दूरी और ऊर्जा मोटे अनुमान हैं। हेल्थ रिपोर्ट सेहत से जुड़े सामान्य सुझाव देती है; यह चिकित्सा सलाह नहीं है।',
      },
      [
        'वीडियो, ऑफ़र और सपोर्ट',
        'इस वर्ज़न में वीडियो बटन कोई विज्ञापन नहीं चलाते और कोई कॉइन नहीं जोड़ते। सपोर्ट चैट से मिलने वाला कोई भी ऑफ़र या रजिस्ट्रेशन लिंक ऐप के बाहर दिया जाता है; ऐप खुद कोई वेलकम गिफ़्ट या नकद राशि नहीं देता।',
      ],
      {
        title: 'बदलाव और संपर्क',
        text: 'हम ऐप के नए वर्ज़न के साथ इन शर्तों को अपडेट कर सकते हैं; ऊपर दी गई तारीख मौजूदा वर्ज़न बताती है। सवालों के लिए ‘अकाउंट’ पेज पर ‘संपर्क करें’ में दिए गए चैनलों का इस्तेमाल करें।',
      },
    ],
  },
  withdrawal: {
    title: 'निकासी की जानकारी',
    label: 'इंटरनल टेस्ट वर्ज़न',
    date: DATE,
    intro:
      '‘कैश आउट’ पेज पर राशि और आपका पेमेंट अकाउंट दिखता है, लेकिन इस टेस्ट वर्ज़न में निकासी का अनुरोध नहीं किया जा सकता और कोई पैसा नहीं भेजा जाता।',
    sections: [
      [
        'निकासी उपलब्ध नहीं है',
        '‘कैश आउट’ बटन दबाने पर सिर्फ़ एक सूचना दिखती है। कोई अनुरोध दर्ज नहीं होता और PayPal, UPI या किसी दूसरी पेमेंट सेवा को कुछ नहीं भेजा जाता।',
      ],
      {
        title: '99% की सीमा',
        text: 'सबसे कम कैश आउट राशि ही रिवॉर्ड का लक्ष्य है। बैलेंस इसके करीब पहुँचने पर रिवॉर्ड छोटे होते जाते हैं और इसके 99% पर रुक जाते हैं, इसलिए बैलेंस कभी निकाली जा सकने वाली राशि तक नहीं पहुँचता।',
      },
      [
        'राशि और आपका पेमेंट अकाउंट',
        'हिन्दी (भारत) वर्ज़न में राशि संदर्भ दर पर रुपये में दिखाई जाती है, बाकी भाषाओं में US डॉलर में। आप जो UPI ID या PayPal ईमेल सेव करते हैं, उसका सिर्फ़ फ़ॉर्मैट जाँचा जाता है और वह सिर्फ़ इसी फ़ोन पर रहता है।',
      ],
      {
        title: 'पुराने रिकॉर्ड',
        text: '‘हाल की एक्टिविटी’ में दिखने वाले रिकॉर्ड ऐप के पुराने वर्ज़न के डेटा से आते हैं। वे सिर्फ़ जानकारी के लिए ‘प्रोसेस हो रहा है’ स्थिति के साथ दिखाए जाते हैं; यह वर्ज़न न उन्हें प्रोसेस करता है, न उनका भुगतान करता है।',
      },
    ],
  },
};

/**
 * Traditional Chinese counterpart with the same sections. Statements about the Hindi (India)
 * version, such as the support chat receiving the user ID and amounts in rupees, are kept here
 * too, so each language describes the whole app and not just its own version. Screen names stand
 * in corner brackets, as in 「帳號」 and 「提領」, where the Hindi text uses curly quotes; neither mark
 * ends the string literal. These names guide the reader through the app, so a renamed screen or
 * button needs a matching edit in the text.
 */
const zh: LegalPages = {
  privacy: {
    title: '隱私權政策',
    label: '內部測試版',
    date: DATE,
    intro:
      '本政策說明 Trekkit 會在你的手機上儲存哪些資料、會傳送哪些資料給營運方，以及原因。內容依照這個內部測試版目前的實際運作撰寫。',
    sections: [
      [
        '儲存在手機上的資料',
        '你的金幣餘額、步數、遊戲回合、簽到、護照印章、成就、任務、已儲存的收款帳戶（PayPal 電子郵件或 UPI ID）、語言，以及音效與震動回饋設定，都儲存在這台裝置上的一筆紀錄中。這筆紀錄不會上傳到我們的伺服器。解除安裝應用程式或清除其資料後，紀錄就會刪除，且無法復原。',
      ],
      {
        title: '步數與活動',
        text: '開啟計步時，步數來自手機的計步感應器。你隨時可以在「帳號」頁的設定中關閉計步。步數以及距離與熱量的估算值只在這台裝置上使用，用於你的進度、成就與健康報告。',
      },
      [
        '啟動時傳送的資料',
        '每次啟動時，應用程式都會以這次安裝的身分登入我們的伺服器，並傳送應用程式的套件名稱與版本、Android ID、廣告 ID（手機有提供時）、分析用裝置 ID、裝置製造商與型號、Android 版本，以及從安裝來源比對出的廣告管道。如果手機上存有先前的登入資料（Firebase ID 或權杖，以及 Google 帳號的電子郵件、名稱、頭像與使用者 ID），也會一併傳送；這個版本本身不會要求提供這些資料。伺服器會回傳登入權杖與使用者 ID，儲存在手機上；權杖會加密儲存。這些訊息都透過 HTTPS 傳送。',
      ],
      {
        title: '安裝來源與歸因',
        text: '應用程式會讀取 Google Play 提供的安裝來源資訊（install referrer），判斷是直接從商店安裝，還是透過行銷活動安裝。依照歸因設定，應用程式會啟動 AppsFlyer SDK，由它收集廣告 ID。之後 AppsFlyer ID 會傳送到我們的伺服器，你的使用者 ID 也可能登記到 AppsFlyer，作為客戶使用者 ID。',
      },
      [
        '分析事件',
        '應用程式會傳送具名事件到我們的分析服務：安裝來源參數、是否為自然安裝、AppsFlyer 是否啟動，以及登入結果（成功、失敗及伺服器訊息，或帳號遭封鎖）。你的使用者 ID 會登記到分析服務，讓這些事件能與它連結。我們用這些資料統計安裝數與行銷活動成效，並找出登入問題。',
      ],
      {
        title: '客服聊天',
        text: '在印地語（印度）版本中，客服按鈕會開啟我們的客服聊天頁面，並在網址中加上你的使用者 ID，方便客服人員找到你的帳號。你在聊天中輸入的內容由該頁面處理，而不是由應用程式處理。',
      },
      [
        '這個版本不會做的事',
        '這個版本不會要求存取你的位置、聯絡人、照片或訊息，也不會顯示廣告。你的收款帳戶與金幣紀錄都不會離開手機。',
      ],
      {
        title: '你的選擇與聯絡方式',
        text: '你可以關閉計步、在 Android 設定中重設廣告 ID，或解除安裝應用程式以刪除它儲存在手機上的所有資料。若想詢問我們伺服器上與你的使用者 ID 相關的資料，或要求刪除，請透過「帳號」頁的「聯絡我們」管道與我們聯絡，並附上頁面上顯示的 UID。',
      },
    ],
  },
  terms: {
    title: '服務條款',
    label: '內部測試版',
    date: DATE,
    intro: '本條款適用於 Trekkit 的這個內部測試版。使用本應用程式即表示你同意本條款。請與隱私權政策一併閱讀。',
    sections: [
      {
        title: '測試版本',
        text: '這個版本供測試使用。功能、獎勵與文字可能隨版本更新而變動，應用程式也可能在未經通知的情況下停止運作。',
      },
      [
        '金幣沒有現金價值',
        '金幣僅是應用程式內的點數。在這個版本中，金幣無法兌換成現金，也不能出售、轉讓或提領。「提領」頁顯示的匯率（10,000 金幣 = 1 美元，或依參考匯率換算的盧比金額）僅供顯示，並非正式報價。',
      ],
      {
        title: '獎勵的上限',
        text: '餘額越接近最低提領金額，每次獎勵就越少；餘額達到該金額的 99% 時，獎勵即停止。此時首頁金幣、簽到與任務都不會再增加金幣，遊戲結束時則為 0 金幣。若舊資料帶來的餘額高於此上限，會調降至上限，原本的數值會作為備份儲存在手機上。',
      },
      [
        '公平遊戲',
        '遊戲結果在回合開始時由應用程式隨機決定，點得快或慢都不會改變結果。每款遊戲每天都有固定次數的免費機會，每項任務只能完成一次。如果把裝置時鐘調回過去，在恢復正確的日期與時間之前，獎勵相關操作都會被拒絕。',
      ],
      {
        title: '步數與健康資訊',
        text: '步數取決於手機的感應器，可能少算或多算。距離與熱量只是粗略估算。健康報告提供一般性的健康生活建議，並非醫療建議。',
      },
      [
        '影片、優惠與客服',
        '這個版本中的影片按鈕不會播放廣告，也不會增加金幣。透過客服聊天取得的任何優惠或註冊連結都在應用程式之外提供；應用程式本身不會發放迎新禮或任何現金金額。',
      ],
      {
        title: '變更與聯絡',
        text: '我們可能會隨應用程式的新版本更新本條款；上方的日期即為目前版本。如有疑問，請使用「帳號」頁的「聯絡我們」管道。',
      },
    ],
  },
  withdrawal: {
    title: '提領須知',
    label: '內部測試版',
    date: DATE,
    intro: '「提領」頁會顯示金額與你的收款帳戶，但在這個測試版中無法申請提領，也不會有任何款項匯出。',
    sections: [
      [
        '目前無法提領',
        '按下「提領」只會顯示一則通知。不會記錄任何申請，也不會傳送任何資料給 PayPal、UPI 或其他支付服務。',
      ],
      {
        title: '99% 上限',
        text: '最低提領金額就是獎勵目標。餘額越接近目標，獎勵越少，並在目標的 99% 停止，因此餘額永遠不會達到可提領的金額。',
      },
      [
        '金額與收款帳戶',
        '金額以美元顯示；在印地語（印度）版本中則依參考匯率以盧比顯示。你儲存的 PayPal 電子郵件或 UPI ID 只會檢查格式，且只儲存在這支手機上。',
      ],
      {
        title: '先前的紀錄',
        text: '「近期紀錄」中的紀錄來自舊版本的資料，僅供參考，狀態顯示為「處理中」；這個版本不會處理這些紀錄，也不會付款。',
      },
    ],
  },
};

/**
 * Binds each language to its tag, and this is the only export that carries the texts. A swap of
 * `hi` and `zh` would compile, since both are `LegalPages`, so check the pairing by eye after an
 * edit. The names `en`, `hi` and `zh` also exist in the health content, but each module has its
 * own scope and they do not clash. The pages are shared by reference; code that wants to alter one
 * should work on a copy.
 */
export const legal: LegalContent = {
  en,
  'hi-IN': hi,
  'zh-Hant': zh,
};
