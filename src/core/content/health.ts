/**
 * Daily activity reports of the built-in content document, one per
 * activity band and locale. The health page picks the band from today's
 * steps; everything it says comes from here. The texts are general
 * wellbeing suggestions only: no diagnosis, no scores, no medical claims.
 *
 * Plain JSON data, embedded into the configuration document.
 */

export type HealthBand = 'no_data' | 'light' | 'steady' | 'active' | 'recovery';
/**
 * These tags are the keys of `HealthContent`, so a locale added here does not compile until
 * `health` gets a list for it. They are matched character by character: 'hi' or 'zh-TW' is not a
 * member. The legal pages declare their own union with the same three tags, and widening one does
 * not widen the other.
 */
export type HealthLocale = 'en' | 'hi-IN' | 'zh-Hant';

/** The page picks an icon by `id`: "nutrition", "recovery", anything else a walker. */
export interface HealthSection {
  /**
   * Typed as a plain string, so the compiler accepts a misspelling: 'nutritoin' would compile and
   * fall through to the walker icon. The value is a key, not text, and stays in English in all
   * three locales. 'movement' is the id that relies on that fallback.
   */
  readonly id: string;
  /**
   * Varies with band and locale while `id` stays put: in English, 'movement' is headed 'Get
   * started' under no_data and 'Go easy' under recovery. Code that has to recognise a section must
   * therefore compare `id`, not this heading.
   */
  readonly title: string;
  /**
   * A finished paragraph without placeholders, so nothing has to be filled in before display.
   * Durations such as 'five to ten minutes' are fixed wording and do not follow the user's own
   * step count.
   */
  readonly text: string;
}

/**
 * A report does not carry its locale; that is known only from the key it was reached through in
 * `health`. The readonly marks exist at compile time only and the objects are not frozen, so a
 * write through a cast would change the data for every importer.
 */
export interface HealthReport {
  /**
   * Key for finding a report within a locale's list. The type does not make it unique: with two
   * 'light' entries, a first-match search would return the earlier one and hide the other. The
   * band 'recovery' is also separate from the section id 'recovery', which occurs in the reports
   * of all bands.
   */
  readonly band: HealthBand;
  /**
   * Names the kind of day in the reader's language. The 'light' summary in each locale echoes the
   * 'steady' title as the next goal ('A steady day' in English), so rename the two together.
   */
  readonly title: string;
  /**
   * Describes the day without quoting a number of steps. The limits between bands can therefore
   * move without making this sentence untrue, as long as the meaning of each band stays the same.
   */
  readonly summary: string;
  /**
   * Order matters here. The first four bands run movement, nutrition, recovery, while the
   * 'recovery' band runs recovery, nutrition, movement, so that rest comes before any advice to
   * walk. Sorting by id would lose that. The type also allows an empty list, although each report
   * below has three sections.
   */
  readonly sections: readonly HealthSection[];
}

/**
 * `Record` forces an entry for each locale but says nothing about what the list holds: an empty
 * array, or one without 'active', still compiles. Whoever adds a band to `HealthBand` has to add
 * its report to all three lists by hand.
 */
export type HealthContent = Readonly<Record<HealthLocale, readonly HealthReport[]>>;

/**
 * The annotation keeps each `band` checked against `HealthBand`; without it the literals would
 * widen to string and the assignment in `health` would fail. The list holds each of the five bands
 * once, from no_data up to recovery. Use it as the pattern for the other locales: same bands, same
 * section ids, same section order.
 */
const en: readonly HealthReport[] = [
  {
    band: 'no_data',
    title: 'No steps yet today',
    summary:
      'No steps have been recorded today. If you have been walking, check that step tracking is on and keep the phone with you.',
    sections: [
      {
        id: 'movement',
        title: 'Get started',
        text: 'A short walk of five to ten minutes is an easy way to begin. Walking to the shop, taking the stairs or a stroll after a meal all count.',
      },
      {
        id: 'nutrition',
        title: 'Eat and drink well',
        text: 'Start the day with a glass of water and a balanced meal, and keep a bottle of water within reach.',
      },
      {
        id: 'recovery',
        title: 'Rest well',
        text: 'If today is a rest day, that is fine. Gentle stretching and a regular bedtime help you feel ready for tomorrow.',
      },
    ],
  },
  {
    band: 'light',
    title: 'A light start',
    summary: 'You have taken your first steps today. A few more short walks will turn it into a steady day.',
    sections: [
      {
        id: 'movement',
        title: 'Add short walks',
        text: 'Try two or three ten-minute walks spread across the day, or stand up and move for a few minutes every hour.',
      },
      {
        id: 'nutrition',
        title: 'Keep your energy even',
        text: 'Drink water regularly and add fruit or vegetables to your meals. A light snack such as nuts or yogurt can help between meals.',
      },
      {
        id: 'recovery',
        title: 'Take short breaks',
        text: 'After long periods of sitting, roll your shoulders and stretch your legs. Looking away from the screen now and then rests your eyes too.',
      },
    ],
  },
  {
    band: 'steady',
    title: 'A steady day',
    summary: 'You are moving at a good, steady pace. Keep it comfortable and enjoy it.',
    sections: [
      {
        id: 'movement',
        title: 'Keep the rhythm',
        text: 'A brisk walk of 15 to 20 minutes can lift your total. Choose a pace at which you can still hold a conversation.',
      },
      {
        id: 'nutrition',
        title: 'Balance your plate',
        text: 'Fill your plate with vegetables, whole grains and a source of protein, and drink a little more water on warm days.',
      },
      {
        id: 'recovery',
        title: 'Stretch and sleep',
        text: 'Stretch your calves and thighs after walking. Going to bed at a regular time helps you feel rested.',
      },
    ],
  },
  {
    band: 'active',
    title: 'An active day',
    summary: 'Great work: you have covered a good distance today.',
    sections: [
      {
        id: 'movement',
        title: 'Stay comfortable',
        text: 'Wear comfortable shoes and slow down on hills or in the heat. Take a break whenever you need one.',
      },
      {
        id: 'nutrition',
        title: 'Refuel',
        text: 'Drink water before, during and after longer walks. A meal with carbohydrates and protein helps you refuel.',
      },
      {
        id: 'recovery',
        title: 'Unwind',
        text: 'Gentle stretches and a relaxed evening are good for tired legs. Aim for a full night of sleep.',
      },
    ],
  },
  {
    band: 'recovery',
    title: 'Time to recover',
    summary: 'You have been very active today. Give your body some time to rest.',
    sections: [
      {
        id: 'recovery',
        title: 'Rest first',
        text: 'Put your feet up, stretch gently and get enough sleep tonight. A lighter day tomorrow is a good idea.',
      },
      {
        id: 'nutrition',
        title: 'Replenish',
        text: 'Keep drinking water through the rest of the day and have a proper meal.',
      },
      {
        id: 'movement',
        title: 'Go easy',
        text: 'If you walk more today, keep it slow and short. If you feel pain, dizziness or unusual tiredness, stop and rest, and talk to a doctor if it continues.',
      },
    ],
  },
];

/**
 * Matches the English list in bands, ids and order, but the wording is adapted rather than
 * literal: the steady plate, for example, names dal or paneer as the protein. Durations do have to
 * agree: 5 to 10 minutes, two or three walks of 10 minutes, and 15 to 20 minutes.
 */
const hi: readonly HealthReport[] = [
  {
    band: 'no_data',
    title: 'आज अभी तक कोई कदम नहीं',
    summary: 'आज अभी तक कोई कदम दर्ज नहीं हुआ है। अगर आप चल रहे थे, तो देख लें कि स्टेप ट्रैकिंग चालू है और फ़ोन आपके साथ है।',
    sections: [
      {
        id: 'movement',
        title: 'शुरुआत करें',
        text: 'पाँच से दस मिनट की छोटी सैर शुरुआत का आसान तरीका है। दुकान तक पैदल जाना, सीढ़ियाँ चढ़ना या खाने के बाद टहलना, सब गिना जाता है।',
      },
      {
        id: 'nutrition',
        title: 'अच्छा खाएँ-पिएँ',
        text: 'दिन की शुरुआत एक गिलास पानी और संतुलित नाश्ते से करें, और पानी की बोतल अपने पास रखें।',
      },
      {
        id: 'recovery',
        title: 'भरपूर आराम करें',
        text: 'अगर आज आराम का दिन है, तो कोई बात नहीं। हल्की स्ट्रेचिंग और रोज़ एक ही समय पर सोने से आप कल के लिए तरोताज़ा रहेंगे।',
      },
    ],
  },
  {
    band: 'light',
    title: 'हल्की शुरुआत',
    summary: 'आज आपने पहले कदम उठा लिए हैं। कुछ और छोटी सैर करें, तो आज अच्छी रफ़्तार वाला दिन बन जाएगा।',
    sections: [
      {
        id: 'movement',
        title: 'छोटी सैर जोड़ें',
        text: 'दिन भर में दस-दस मिनट की दो या तीन सैर करें, या हर घंटे कुछ मिनट खड़े होकर चलें-फिरें।',
      },
      {
        id: 'nutrition',
        title: 'ऊर्जा बनाए रखें',
        text: 'नियमित रूप से पानी पिएँ और खाने में फल या सब्ज़ियाँ शामिल करें। खानों के बीच में मेवे या दही जैसा हल्का नाश्ता अच्छा रहता है।',
      },
      {
        id: 'recovery',
        title: 'छोटे ब्रेक लें',
        text: 'देर तक बैठने के बाद कंधे घुमाएँ और पैरों को स्ट्रेच करें। बीच-बीच में स्क्रीन से नज़र हटाने से आँखों को भी आराम मिलता है।',
      },
    ],
  },
  {
    band: 'steady',
    title: 'अच्छी रफ़्तार वाला दिन',
    summary: 'आप अच्छी और स्थिर रफ़्तार से चल रहे हैं। इसी तरह आराम से चलते रहें और इसका मज़ा लें।',
    sections: [
      {
        id: 'movement',
        title: 'लय बनाए रखें',
        text: '15 से 20 मिनट की तेज़ सैर आपके कुल कदम बढ़ा सकती है। ऐसी रफ़्तार चुनें जिसमें आप आराम से बात कर सकें।',
      },
      {
        id: 'nutrition',
        title: 'संतुलित थाली',
        text: 'अपनी थाली में सब्ज़ियाँ, साबुत अनाज और दाल या पनीर जैसा प्रोटीन रखें, और गर्म दिनों में थोड़ा ज़्यादा पानी पिएँ।',
      },
      {
        id: 'recovery',
        title: 'स्ट्रेचिंग और नींद',
        text: 'सैर के बाद पिंडलियों और जाँघों को स्ट्रेच करें। रोज़ एक तय समय पर सोने से आप तरोताज़ा महसूस करते हैं।',
      },
    ],
  },
  {
    band: 'active',
    title: 'सक्रिय दिन',
    summary: 'बहुत बढ़िया! आज आपने अच्छी-खासी दूरी तय की है।',
    sections: [
      {
        id: 'movement',
        title: 'आराम से चलें',
        text: 'आरामदायक जूते पहनें और चढ़ाई या गर्मी में रफ़्तार धीमी रखें। जब भी ज़रूरत हो, रुककर आराम करें।',
      },
      {
        id: 'nutrition',
        title: 'फिर से ऊर्जा पाएँ',
        text: 'लंबी सैर से पहले, उसके दौरान और बाद में पानी पिएँ। कार्बोहाइड्रेट और प्रोटीन वाला भोजन फिर से ऊर्जा पाने में मदद करता है।',
      },
      {
        id: 'recovery',
        title: 'सुकून से शाम बिताएँ',
        text: 'हल्की स्ट्रेचिंग और आरामदेह शाम थके हुए पैरों के लिए अच्छी है। रात को पूरी नींद लेने की कोशिश करें।',
      },
    ],
  },
  {
    band: 'recovery',
    title: 'आराम का समय',
    summary: 'आज आप बहुत सक्रिय रहे हैं। अपने शरीर को आराम करने का समय दें।',
    sections: [
      {
        id: 'recovery',
        title: 'पहले आराम',
        text: 'पैर ऊपर करके बैठें, हल्की स्ट्रेचिंग करें और आज रात भरपूर नींद लें। कल का दिन थोड़ा हल्का रखना अच्छा रहेगा।',
      },
      {
        id: 'nutrition',
        title: 'पानी और भोजन',
        text: 'दिन के बाकी समय में पानी पीते रहें और ठीक से भोजन करें।',
      },
      {
        id: 'movement',
        title: 'धीरे-धीरे',
        text: 'अगर आज और चलना हो, तो धीरे और थोड़ी देर ही चलें। दर्द, चक्कर या असामान्य थकान महसूस हो तो रुककर आराम करें, और अगर यह बनी रहे तो डॉक्टर से बात करें।',
      },
    ],
  },
];

/**
 * Traditional Chinese counterpart with the same bands, ids and durations. The advice to stop on
 * pain or dizziness and consult a doctor closes the 'recovery' report in all three locales; keep
 * it in each when shortening texts.
 */
const zh: readonly HealthReport[] = [
  {
    band: 'no_data',
    title: '今天還沒有步數',
    summary: '今天還沒有記錄到步數。如果你有走路，請確認計步已開啟，並把手機帶在身上。',
    sections: [
      {
        id: 'movement',
        title: '開始動一動',
        text: '走個五到十分鐘，就是輕鬆的開始。走路去商店、爬樓梯或飯後散步都算數。',
      },
      {
        id: 'nutrition',
        title: '好好吃飯、多喝水',
        text: '用一杯水和均衡的早餐開始一天，並把水瓶放在隨手可及的地方。',
      },
      {
        id: 'recovery',
        title: '好好休息',
        text: '如果今天是休息日也沒關係。輕柔的伸展和規律的就寢時間，能讓你明天更有精神。',
      },
    ],
  },
  {
    band: 'light',
    title: '輕鬆起步',
    summary: '今天已經踏出第一步了！再多散步幾趟，今天就會是穩定的一天。',
    sections: [
      {
        id: 'movement',
        title: '多走幾趟',
        text: '試著在一天中分散走兩三趟、每趟十分鐘，或每小時起身活動幾分鐘。',
      },
      {
        id: 'nutrition',
        title: '維持活力',
        text: '定時喝水，餐點中加入蔬菜或水果。兩餐之間可以吃點堅果或優格等輕食。',
      },
      {
        id: 'recovery',
        title: '適時休息',
        text: '久坐之後轉轉肩膀、伸展雙腿。偶爾讓視線離開螢幕，也能讓眼睛休息一下。',
      },
    ],
  },
  {
    band: 'steady',
    title: '穩定的一天',
    summary: '你今天的步調穩健，走得很不錯。用舒服的節奏繼續走，好好享受吧。',
    sections: [
      {
        id: 'movement',
        title: '保持節奏',
        text: '快走 15 到 20 分鐘，總步數就能再往上加。速度以還能邊走邊聊天為準。',
      },
      {
        id: 'nutrition',
        title: '均衡飲食',
        text: '餐盤裡放進蔬菜、全穀類和蛋白質來源；天氣熱時記得多喝點水。',
      },
      {
        id: 'recovery',
        title: '伸展與睡眠',
        text: '走路後伸展小腿和大腿。固定時間就寢，能讓你休息得更充分。',
      },
    ],
  },
  {
    band: 'active',
    title: '活躍的一天',
    summary: '做得好！你今天走了不少距離。',
    sections: [
      {
        id: 'movement',
        title: '保持舒適',
        text: '穿雙舒適的鞋，上坡或天氣炎熱時放慢腳步。需要時隨時停下來休息。',
      },
      {
        id: 'nutrition',
        title: '補充能量',
        text: '較長的步行前、中、後都要喝水。含有碳水化合物和蛋白質的一餐，能幫助你補充能量。',
      },
      {
        id: 'recovery',
        title: '放鬆一下',
        text: '輕柔的伸展和悠閒的夜晚，對疲累的雙腿很有幫助。盡量睡個好覺。',
      },
    ],
  },
  {
    band: 'recovery',
    title: '該休息了',
    summary: '你今天的活動量很大。給身體一些時間休息吧。',
    sections: [
      {
        id: 'recovery',
        title: '先休息',
        text: '把腳抬高、輕輕伸展，今晚睡個充足的覺。明天不妨安排得輕鬆一點。',
      },
      {
        id: 'nutrition',
        title: '補充水分',
        text: '今天接下來的時間持續喝水，並好好吃一頓飯。',
      },
      {
        id: 'movement',
        title: '放慢腳步',
        text: '如果今天還要再走，請放慢速度、縮短時間。若感到疼痛、頭暈或異常疲倦，請停下來休息；若情況持續，請諮詢醫師。',
      },
    ],
  },
];

/**
 * Joins the lists under their locale tags. The hyphenated tags need quotes and cannot be variable
 * names, hence the short constants `hi` and `zh`. The lists are referenced, not copied. A tag
 * outside the union, such as 'fr', has no entry and yields undefined at run time, so a caller
 * needs its own fallback locale.
 */
export const health: HealthContent = {
  en,
  'hi-IN': hi,
  'zh-Hant': zh,
};
