// The tasks page's own texts: English -> [Hindi, Traditional Chinese].
//
// `_local(english, hindi, chinese)` on the tasks page shows the Hindi form for
// "hi-IN", the Chinese form for "zh-Hant" and `tr(english)` otherwise. Texts
// that carry a count are keyed by their English template; `{n}`, `{streak}`
// and `{total}` mark where the count goes, and each language places it where
// its own wording needs it. `localText` fills all three forms.

import type { LocalTexts } from '../../app/translate';

export const tasksLocalTexts: LocalTexts = {
  // Section headings.
  'Quick tasks': ['क्विक टास्क', '快速任務'],
  'Reward passport': ['रिवॉर्ड पासपोर्ट', '獎勵護照'],

  // Check-in card and missed-day recovery.
  '{streak} day streak · {total} check-ins': [
    '{streak} दिन की स्ट्रीक · {total} चेक-इन',
    '連續 {streak} 天 · 累計簽到 {total} 次',
  ],
  '{streak} day streak · {total} check-in': [
    '{streak} दिन की स्ट्रीक · {total} चेक-इन',
    '連續 {streak} 天 · 累計簽到 {total} 次',
  ],
  'Missed yesterday? Keep your streak going.': [
    'कल चेक-इन छूट गया? अपनी स्ट्रीक जारी रखें।',
    '昨天忘了簽到？現在還能保住連續簽到。',
  ],
  'Recover check-in': ['चेक-इन वापस पाएँ', '補簽'],
  'Keep your streak': ['अपनी स्ट्रीक बचाएँ', '保住連續簽到'],
  'Watch 1 video to collect yesterday’s reward without keeping the streak. Watch 3 videos to restore it. Your choice is saved only after videos finish.':
    [
      'स्ट्रीक बचाए बिना छूटे दिन का रिवॉर्ड पाने के लिए 1 वीडियो देखें। स्ट्रीक वापस पाने के लिए 3 वीडियो देखें। वीडियो पूरे होने के बाद ही आपका चुनाव सेव होगा।',
      '觀看 1 部影片可領取昨日獎勵，但連續簽到會中斷；觀看 3 部影片則可恢復連續簽到。影片播放完畢後才會儲存你的選擇。',
    ],
  // A no-break space keeps each video count with its noun when a narrow
  // screen wraps the button's label.
  'Yesterday’s reward · 1 video': ['छूटे दिन का रिवॉर्ड · 1\u00a0वीडियो', '昨日獎勵 · 1\u00a0部影片'],
  'Keep streak · 0 / 3 videos': [
    'स्ट्रीक बचाएँ · 0\u00a0/\u00a03\u00a0वीडियो',
    '保住連續簽到 · 0\u00a0/\u00a03\u00a0部影片',
  ],
  'Use protection card': ['प्रोटेक्शन कार्ड इस्तेमाल करें', '使用保護卡'],
  'Start over': ['फिर से शुरू करें', '重新開始'],
  'Start a new streak?': ['नई स्ट्रीक शुरू करें?', '要重新開始連續簽到嗎？'],
  'You can still keep your streak by watching videos. Starting over resets your check-in to Day 1 and its smaller reward.':
    [
      'वीडियो देखकर आप अब भी अपनी स्ट्रीक बचा सकते हैं। फिर से शुरू करने पर चेक-इन दिन 1 और उसके छोटे रिवॉर्ड पर लौट जाएगा।',
      '你仍可透過觀看影片保住連續簽到。重新開始會讓簽到回到第 1 天，獎勵也會比較少。',
    ],
  'Keep my streak': ['मेरी स्ट्रीक बचाएँ', '保住我的連續簽到'],

  // Task rows and the game-task dialog.
  Completed: ['पूरा हुआ', '已完成'],
  'A few quick questions': ['कुछ छोटे सवाल', '幾個簡單問題'],
  'Explore & collect': ['खेलें और कलेक्ट करें', '探索並領取'],
  'Ready to collect': ['कलेक्ट करने के लिए तैयार', '可領取'],
  'Visit the game park or collect this discovery task.': [
    'गेम आर्केड में जाएँ या इस डिस्कवरी टास्क का रिवॉर्ड सीधे कलेक्ट करें।',
    '前往遊戲中心，或直接領取這個探索任務的獎勵。',
  ],

  // Surveys: questions and answers.
  'When do you usually take a walk?': ['आप आमतौर पर कब टहलते हैं?', '你通常什麼時候散步？'],
  Morning: ['सुबह', '早上'],
  Afternoon: ['दोपहर', '下午'],
  Evening: ['शाम', '晚上'],
  'Which activity do you enjoy most?': ['आपको कौन-सी एक्टिविटी सबसे ज़्यादा पसंद है?', '你最喜歡哪種活動？'],
  'Walking outdoors': ['बाहर टहलना', '戶外散步'],
  Sports: ['खेल-कूद', '運動'],
  'Casual games': ['कैज़ुअल गेम्स', '休閒遊戲'],
  'What helps you keep a daily habit?': ['रोज़ की आदत बनाए रखने में आपको किससे मदद मिलती है?', '什麼能幫你維持每天的習慣？'],
  'Small goals': ['छोटे लक्ष्य', '小目標'],
  Reminders: ['रिमाइंडर', '提醒'],
  Rewards: ['रिवॉर्ड', '獎勵'],
  'How often do you take a walking break?': ['आप कितनी बार टहलने का ब्रेक लेते हैं?', '你多久會起身走一走？'],
  'Every hour': ['हर घंटे', '每小時'],
  'A few times a day': ['दिन में कुछ बार', '一天幾次'],
  'Less often': ['कभी-कभार', '很少'],
  'What brings you to Trekkit?': ['आप Trekkit पर किस वजह से आए?', '你為什麼開始使用 Trekkit？'],
  'Daily rewards': ['डेली रिवॉर्ड', '每日獎勵'],
  'Healthy habits': ['सेहतमंद आदतें', '健康習慣'],
  'Which game would you like to try?': ['आप कौन-सा गेम आज़माना चाहेंगे?', '你想試玩哪款遊戲？'],
  // The survey's own "Next": it moves to the next question (下一題).
  Next: ['आगे', '下一題'],

  // Passport card and page reward choice.
  'Complete 2 different activities each day for a stamp.': [
    'स्टैम्प पाने के लिए हर दिन 2 अलग-अलग एक्टिविटी पूरी करें।',
    '每天完成 2 種不同活動，即可獲得印章。',
  ],
  '{n} stamps collected': ['मिले स्टैम्प: {n}', '已收集 {n} 枚印章'],
  '{n} stamp collected': ['मिले स्टैम्प: {n}', '已收集 {n} 枚印章'],
  '{n} play vouchers': ['{n} प्ले वाउचर', '{n} 張遊戲券'],
  '{n} play voucher': ['{n} प्ले वाउचर', '{n} 張遊戲券'],
  '{n} protection cards': ['{n} प्रोटेक्शन कार्ड', '{n} 張保護卡'],
  '{n} protection card': ['{n} प्रोटेक्शन कार्ड', '{n} 張保護卡'],
  'Choose your reward': ['अपना रिवॉर्ड चुनें', '選擇你的獎勵'],
  Coins: ['कॉइन', '金幣'],
  '1 permanent play voucher': ['1 स्थायी प्ले वाउचर', '1 張永久遊戲券'],
  '1 streak protection card': ['1 स्ट्रीक प्रोटेक्शन कार्ड', '1 張連續簽到保護卡'],
  'Reward collected!': ['रिवॉर्ड मिल गया!', '已領取獎勵！'],
};
