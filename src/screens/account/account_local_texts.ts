// The account page's own texts: English -> [Hindi, Traditional Chinese].
//
// `_local(english, hindi, chinese)` on the account page shows the Hindi form
// for "hi-IN", the Chinese form for "zh-Hant" and `tr(english)` otherwise.
import type { LocalTexts } from '../tasks/tasks_local_texts';

export const accountLocalTexts: LocalTexts = {
  // Profile card.
  'UID copied': ['UID कॉपी हो गई', '已複製 UID'],

  // Section headings.
  Language: ['भाषा', '語言'],
  'Contact us': ['संपर्क करें', '聯絡我們'],

  // Contact rows.
  'This contact channel is not available yet.': ['यह संपर्क चैनल अभी उपलब्ध नहीं है।', '此聯絡管道尚未開放。'],

  // Settings switches.
  'Step tracking': ['स्टेप ट्रैकिंग', '計步'],
  'Sound effects': ['साउंड इफ़ेक्ट्स', '音效'],
  Haptics: ['वाइब्रेशन', '震動回饋'],
};
