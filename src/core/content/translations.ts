// English source text -> [Hindi, Traditional Chinese, English].
//
// Every user-visible text of the app is written in English and looked up here
// by `tr`; a text missing from this table shows as written. The English item
// repeats the key. Screens that build a line from pieces (a number, then a
// word) look up only the word, so the word's entry must read naturally after
// the number in every language: "+902 " + tr("coins"), tr("Coin") + " 1: " +
// tr("Collect"), count + " " + tr("plays available").
//
// "Trekkit", numbers and symbols (✓, ·, →, ₹, $) stay as they are in every
// column.
//
// Each thing has one name per language on every screen and on the legal and
// health pages: the glossary in wording.test.ts lists them (कस्टमर सपोर्ट and
// 客服, वर्ज़न and 版, एक्टिविटी, राशि and 金額, सीमा and 上限, UPI ID, the sign-in
// account 帳號 and the payment account 收款帳戶, …); a new text uses those.
export const translations: Record<string, readonly [string, string, string]> = {
  // ── Language-independent labels ────────────────────────────────────────
  Trekkit: ['Trekkit', 'Trekkit', 'Trekkit'],
  UPI: ['UPI', 'UPI', 'UPI'],
  PayPal: ['PayPal', 'PayPal', 'PayPal'],

  // ── Sign-in, header, tabs and shell notices ────────────────────────────
  'Continue with this device': ['इस डिवाइस से जारी रखें', '使用此裝置繼續', 'Continue with this device'],
  Home: ['होम', '首頁', 'Home'],
  Games: ['गेम्स', '遊戲', 'Games'],
  Tasks: ['टास्क', '任務', 'Tasks'],
  'Cash Out': ['कैश आउट', '提領', 'Cash Out'],
  Account: ['अकाउंट', '帳號', 'Account'],
  'Health report': ['हेल्थ रिपोर्ट', '健康報告', 'Health report'],
  'Welcome Gift': ['वेलकम गिफ़्ट', '迎新禮', 'Welcome Gift'],
  'Privacy Policy': ['प्राइवेसी पॉलिसी', '隱私權政策', 'Privacy Policy'],
  'Terms of Service': ['सेवा की शर्तें', '服務條款', 'Terms of Service'],
  'Withdrawal Notes': ['निकासी की जानकारी', '提領須知', 'Withdrawal Notes'],
  Back: ['वापस', '返回', 'Back'],
  Navigation: ['नेविगेशन', '導覽', 'Navigation'],
  // Shown, before the app's data loads, in a second tab while the first one runs the app.
  'Trekkit is open in another tab': [
    'Trekkit दूसरे टैब में खुला है',
    'Trekkit 已在另一個分頁中開啟',
    'Trekkit is open in another tab',
  ],
  'Customer support': ['कस्टमर सपोर्ट', '客服', 'Customer support'],
  'Got it': ['ठीक है', '知道了', 'Got it'],
  'Your ad is on the way': ['विज्ञापन आने ही वाला है', '廣告即將播放', 'Your ad is on the way'],
  'The ad is still loading. Please try again later.': [
    'विज्ञापन अभी लोड हो रहा है। कृपया बाद में फिर कोशिश करें।',
    '廣告仍在載入中，請稍後再試。',
    'The ad is still loading. Please try again later.',
  ],
  'Please sign in before contacting support.': [
    'सपोर्ट से संपर्क करने से पहले कृपया साइन इन करें।',
    '聯絡客服前請先登入。',
    'Please sign in before contacting support.',
  ],
  'Support is temporarily unavailable. Please try again later.': [
    'सपोर्ट अभी उपलब्ध नहीं है। कृपया बाद में फिर कोशिश करें।',
    '客服暫時無法使用，請稍後再試。',
    'Support is temporarily unavailable. Please try again later.',
  ],
  'Updating to the new version…': ['नए वर्ज़न पर अपडेट हो रहा है…', '正在更新至新版本…', 'Updating to the new version…'],
  'This page could not be loaded. Check your connection and try again.': [
    'यह पेज लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जांचें और फिर कोशिश करें।',
    '無法載入此頁面，請檢查網路連線後再試一次。',
    'This page could not be loaded. Check your connection and try again.',
  ],
  'Try again': ['फिर कोशिश करें', '再試一次', 'Try again'],

  // ── Onboarding guide ───────────────────────────────────────────────────
  'Welcome to Trekkit': ['Trekkit में आपका स्वागत है', '歡迎使用 Trekkit', 'Welcome to Trekkit'],
  'Walk, play and build your daily routine.': [
    'चलें, खेलें और रोज़ की अच्छी आदत बनाएँ।',
    '走路、玩遊戲，養成每天的好習慣。',
    'Walk, play and build your daily routine.',
  ],
  'Collect your coins': ['अपने कॉइन कलेक्ट करें', '領取你的金幣', 'Collect your coins'],
  'Tap a golden coin around your step ring. After collecting, it turns gray until its timer ends.': [
    'स्टेप रिंग के आसपास किसी सुनहरे कॉइन पर टैप करें। कलेक्ट करने के बाद टाइमर खत्म होने तक वह ग्रे रहता है।',
    '點一下步數圓環周圍的金幣。領取後金幣會變成灰色，直到倒數結束。',
    'Tap a golden coin around your step ring. After collecting, it turns gray until its timer ends.',
  ],
  'Your daily game break': ['आपका रोज़ का गेम ब्रेक', '每日遊戲時光', 'Your daily game break'],
  'Each game has three free plays every day. Tap the game itself when you are ready.': [
    'हर गेम में रोज़ तीन फ़्री प्ले मिलते हैं। तैयार हों तो सीधे गेम पर टैप करें।',
    '每款遊戲每天有三次免費機會。準備好後，直接點一下遊戲即可。',
    'Each game has three free plays every day. Tap the game itself when you are ready.',
  ],
  'Your progress, together': ['आपकी प्रगति, एक ही जगह', '你的進度，一目了然', 'Your progress, together'],
  'Check in, explore tasks and find your balance in Cash Out. Tap anywhere to begin.': [
    'चेक-इन करें, टास्क आज़माएँ और कैश आउट में अपना बैलेंस देखें। शुरू करने के लिए कहीं भी टैप करें।',
    '簽到、探索任務，並在「提領」查看餘額。點一下任意處即可開始。',
    'Check in, explore tasks and find your balance in Cash Out. Tap anywhere to begin.',
  ],
  Next: ['आगे', '下一步', 'Next'],
  Skip: ['स्किप करें', '略過', 'Skip'],
  'Let’s go': ['चलिए शुरू करें', '開始吧', 'Let’s go'],

  // ── Home page, home coins and the reward dialog ────────────────────────
  'AI-generated activity insights': [
    'AI से बनी एक्टिविटी इनसाइट्स',
    'AI 生成的活動分析',
    'AI-generated activity insights',
  ],
  'Today’s steps': ['आज के कदम', '今日步數', 'Today’s steps'],
  'Enable step tracking': ['स्टेप ट्रैकिंग चालू करें', '開啟計步', 'Enable step tracking'],
  'Steps today': ['आज के कदम', '今日步數', 'Steps today'],
  'Game Arcade': ['गेम आर्केड', '遊戲中心', 'Game Arcade'],
  Surveys: ['सर्वे', '問卷', 'Surveys'],
  'Contact us': ['संपर्क करें', '聯絡我們', 'Contact us'],
  Coin: ['कॉइन', '金幣', 'Coin'],
  Collect: ['कलेक्ट करें', '領取', 'Collect'],
  'Coin is recharging': ['कॉइन रिचार्ज हो रहा है', '金幣充能中', 'Coin is recharging'],
  // A recharging coin's name for screen readers: {n} is the coin's number, {time}
  // the hours and minutes left built from the four texts after these two.
  'Coin {n}, ready in {time}': ['कॉइन {n}, {time} में तैयार', '金幣 {n}，{time}後可領取', 'Coin {n}, ready in {time}'],
  'Coin {n}, ready in less than a minute': [
    'कॉइन {n}, एक मिनट से कम में तैयार',
    '金幣 {n}，不到一分鐘即可領取',
    'Coin {n}, ready in less than a minute',
  ],
  '{n} hour': ['{n} घंटे', '{n} 小時', '{n} hour'],
  '{n} hours': ['{n} घंटे', '{n} 小時', '{n} hours'],
  '{n} minute': ['{n} मिनट', '{n} 分鐘', '{n} minute'],
  '{n} minutes': ['{n} मिनट', '{n} 分鐘', '{n} minutes'],
  'You can collect this coin when the countdown ends.': [
    'काउंटडाउन खत्म होने पर आप यह कॉइन कलेक्ट कर सकते हैं।',
    '倒數結束後即可領取這枚金幣。',
    'You can collect this coin when the countdown ends.',
  ],
  // On the home coins after the device clock was far ahead and is right again.
  'Clock changed': ['घड़ी बदली गई', '時間已變更', 'Clock changed'],
  'The device clock was set ahead and then back. Rewards pause for one day after such a change; then every coin starts its countdown again.':
    [
      'डिवाइस की घड़ी आगे करके फिर पीछे की गई थी। ऐसे बदलाव के बाद रिवॉर्ड एक दिन के लिए रुक जाते हैं; फिर हर कॉइन का काउंटडाउन दोबारा शुरू होता है।',
      '裝置時間曾被調快後又調回。這類變更後，獎勵會暫停一天；之後每枚金幣都會重新開始倒數。',
      'The device clock was set ahead and then back. Rewards pause for one day after such a change; then every coin starts its countdown again.',
    ],
  'Reward received!': ['रिवॉर्ड मिल गया!', '獲得獎勵！', 'Reward received!'],
  coins: ['कॉइन', '金幣', 'coins'],
  coin: ['कॉइन', '金幣', 'coin'],
  'Watch video · Collect double': ['वीडियो देखें · डबल कलेक्ट करें', '觀看影片 · 雙倍領取', 'Watch video · Collect double'],
  Close: ['बंद करें', '關閉', 'Close'],
  'Test reward limit': ['टेस्ट रिवॉर्ड की सीमा', '測試獎勵上限', 'Test reward limit'],
  'Coin balance': ['कॉइन बैलेंस', '金幣餘額', 'Coin balance'],
  'Progress to cash out': ['कैश आउट तक की प्रगति', '提領進度', 'Progress to cash out'],

  // ── Games page, game page and game surface ─────────────────────────────
  'Earned today': ['आज की कमाई', '今日獲得', 'Earned today'],
  'Days played': ['खेले गए दिन', '遊玩天數', 'Days played'],
  'Total earned': ['कुल कमाई', '累計獲得', 'Total earned'],
  'plays available': ['प्ले बाकी', '次機會', 'plays available'],
  'play available': ['प्ले बाकी', '次機會', 'play available'],
  'Watch & earn': ['देखें और कमाएँ', '看影片賺金幣', 'Watch & earn'],
  'Watch & Earn': ['देखें और कमाएँ', '看影片賺金幣', 'Watch & Earn'],
  'Lucky Wheel': ['लकी व्हील', '幸運轉盤', 'Lucky Wheel'],
  'Lucky Slots': ['लकी स्लॉट्स', '幸運拉霸', 'Lucky Slots'],
  'Scratch & Win': ['स्क्रैच एंड विन', '刮刮樂', 'Scratch & Win'],
  'Lucky Shot': ['लकी शॉट', '幸運投籃', 'Lucky Shot'],
  'Lucky Hoops': ['लकी हूप्स', '幸運籃框', 'Lucky Hoops'],
  'Tap the wheel to spin': ['घुमाने के लिए व्हील पर टैप करें', '點一下轉盤開始旋轉', 'Tap the wheel to spin'],
  'Tap the machine to spin': ['घुमाने के लिए मशीन पर टैप करें', '點一下機台開始轉動', 'Tap the machine to spin'],
  'Swipe the card to play': ['खेलने के लिए कार्ड पर स्वाइप करें', '在卡片上滑動開刮', 'Swipe the card to play'],
  'Swipe to reveal': ['स्वाइप करके देखें', '滑動刮開', 'Swipe to reveal'],
  // The scratch card by keyboard: each Enter scratches one strip (the count is the strips that reveal it).
  'Press Enter {count} times to scratch the card.': [
    'कार्ड स्क्रैच करने के लिए Enter {count} बार दबाएँ।',
    '按 Enter 鍵 {count} 次即可刮開卡片。',
    'Press Enter {count} times to scratch the card.',
  ],
  'Press Enter to scratch the card, a strip at a time.': [
    'कार्ड को पट्टी-दर-पट्टी स्क्रैच करने के लिए Enter दबाएँ।',
    '按 Enter 鍵可逐條刮開卡片。',
    'Press Enter to scratch the card, a strip at a time.',
  ],
  'Tap the ball to shoot': ['शॉट लगाने के लिए बॉल पर टैप करें', '點一下籃球投籃', 'Tap the ball to shoot'],
  'Perfect Shot': ['परफ़ेक्ट शॉट', '完美進球', 'Perfect Shot'],
  'Clean Shot': ['क्लीन शॉट', '空心進球', 'Clean Shot'],
  'Bank Shot': ['बैंक शॉट', '擦板進球', 'Bank Shot'],
  'Play Bonus': ['प्ले बोनस', '參加獎', 'Play Bonus'],
  'Good luck!': ['ऑल द बेस्ट!', '祝你好運！', 'Good luck!'],
  'Unable to start. Tap to try again.': [
    'शुरू नहीं हो सका। फिर कोशिश करने के लिए टैप करें।',
    '無法開始，請點一下重試。',
    'Unable to start. Tap to try again.',
  ],
  'Reward not saved. Tap to retry.': [
    'रिवॉर्ड सेव नहीं हुआ। फिर कोशिश करने के लिए टैप करें।',
    '獎勵未儲存，請點一下重試。',
    'Reward not saved. Tap to retry.',
  ],
  'Finish your game': ['अपना गेम पूरा करें', '請先完成遊戲', 'Finish your game'],
  'Complete your current game first.': [
    'पहले अपना मौजूदा गेम पूरा करें।',
    '請先完成目前的遊戲。',
    'Complete your current game first.',
  ],
  'More play, more fun': ['ज़्यादा खेलें, ज़्यादा मज़ा', '越玩越有趣', 'More play, more fun'],
  'Your free plays for this game are used. Watch a video to get another play.': [
    'इस गेम के आपके फ़्री प्ले खत्म हो गए हैं। एक और प्ले पाने के लिए वीडियो देखें।',
    '這款遊戲的免費機會已用完。觀看影片即可再玩一次。',
    'Your free plays for this game are used. Watch a video to get another play.',
  ],
  Later: ['बाद में', '稍後', 'Later'],
  'Watch video': ['वीडियो देखें', '觀看影片', 'Watch video'],

  // ── Tasks page: check-in, tasks, surveys, achievements ─────────────────
  Achievements: ['अचीवमेंट्स', '成就', 'Achievements'],
  'Daily check-in': ['डेली चेक-इन', '每日簽到', 'Daily check-in'],
  'Checked in ✓': ['चेक-इन हो गया ✓', '已簽到 ✓', 'Checked in ✓'],
  'Back tomorrow': ['कल फिर आएँ', '明天再來', 'Back tomorrow'],
  'Check in': ['चेक-इन करें', '簽到', 'Check in'],
  'Not now': ['अभी नहीं', '先不要', 'Not now'],
  Done: ['पूरा हुआ', '已完成', 'Done'],
  Start: ['शुरू करें', '開始', 'Start'],
  Play: ['खेलें', '去玩', 'Play'],
  Cancel: ['रद्द करें', '取消', 'Cancel'],
  'Please try again shortly.': ['कृपया थोड़ी देर में फिर कोशिश करें।', '請稍後再試。', 'Please try again shortly.'],
  'Daily bonus': ['डेली बोनस', '每日獎勵', 'Daily bonus'],
  'Tap to collect your reward': ['अपना रिवॉर्ड कलेक्ट करने के लिए टैप करें', '點一下領取獎勵', 'Tap to collect your reward'],
  'Explore Trekkit': ['Trekkit एक्सप्लोर करें', '探索 Trekkit', 'Explore Trekkit'],
  'Explore the app': ['ऐप एक्सप्लोर करें', '逛逛各項功能', 'Explore the app'],
  'Quick survey': ['क्विक सर्वे', '快速問卷', 'Quick survey'],
  'No personal information needed': [
    'कोई निजी जानकारी नहीं चाहिए',
    '無需提供個人資料',
    'No personal information needed',
  ],
  'Lifestyle survey': ['लाइफस्टाइल सर्वे', '生活習慣問卷', 'Lifestyle survey'],
  'Collect your survey reward': ['अपना सर्वे रिवॉर्ड कलेक्ट करें', '領取問卷獎勵', 'Collect your survey reward'],
  'Try a new game': ['नया गेम आज़माएँ', '試玩新遊戲', 'Try a new game'],
  'No extra app installation': [
    'अलग से कोई ऐप इंस्टॉल करने की ज़रूरत नहीं',
    '無需另外安裝應用程式',
    'No extra app installation',
  ],
  'Puzzle challenge': ['पज़ल चैलेंज', '益智挑戰', 'Puzzle challenge'],
  'Collect your puzzle reward': ['अपना पज़ल रिवॉर्ड कलेक्ट करें', '領取益智挑戰獎勵', 'Collect your puzzle reward'],
  // Survey questions and answers. The page keeps its own forms of the
  // answers; the questions are listed here as well so `tr` finds them.
  'When do you usually take a walk?': [
    'आप आमतौर पर कब टहलते हैं?',
    '你通常什麼時候散步？',
    'When do you usually take a walk?',
  ],
  'Which activity do you enjoy most?': [
    'आपको कौन-सी एक्टिविटी सबसे ज़्यादा पसंद है?',
    '你最喜歡哪種活動？',
    'Which activity do you enjoy most?',
  ],
  'What helps you keep a daily habit?': [
    'रोज़ की आदत बनाए रखने में आपको किससे मदद मिलती है?',
    '什麼能幫你維持每天的習慣？',
    'What helps you keep a daily habit?',
  ],
  'How often do you take a walking break?': [
    'आप कितनी बार टहलने का ब्रेक लेते हैं?',
    '你多久會起身走一走？',
    'How often do you take a walking break?',
  ],
  'What brings you to Trekkit?': [
    'आप Trekkit पर किस वजह से आए?',
    '你為什麼開始使用 Trekkit？',
    'What brings you to Trekkit?',
  ],
  'Which game would you like to try?': [
    'आप कौन-सा गेम आज़माना चाहेंगे?',
    '你想試玩哪款遊戲？',
    'Which game would you like to try?',
  ],
  // Achievements.
  'First Steps': ['पहले कदम', '踏出第一步', 'First Steps'],
  'Record 1,000 steps in total': ['कुल 1,000 कदम दर्ज करें', '累計記錄 1,000 步', 'Record 1,000 steps in total'],
  '10K Journey': ['10K का सफ़र', '10K 之旅', '10K Journey'],
  'Record 10,000 steps in total': ['कुल 10,000 कदम दर्ज करें', '累計記錄 10,000 步', 'Record 10,000 steps in total'],
  Trailblazer: ['ट्रेलब्लेज़र', '開路先鋒', 'Trailblazer'],
  'Record 50,000 steps in total': ['कुल 50,000 कदम दर्ज करें', '累計記錄 50,000 步', 'Record 50,000 steps in total'],
  'First Surprise': ['पहला सरप्राइज़', '第一份驚喜', 'First Surprise'],
  'Open your first step gift': ['अपना पहला स्टेप गिफ़्ट खोलें', '打開你的第一份步數禮物', 'Open your first step gift'],
  'Gift Collector': ['गिफ़्ट कलेक्टर', '禮物收藏家', 'Gift Collector'],
  'Open 10 step gifts in total': ['कुल 10 स्टेप गिफ़्ट खोलें', '累計打開 10 份步數禮物', 'Open 10 step gifts in total'],
  'Game On': ['गेम ऑन', '遊戲開始', 'Game On'],
  'Finish a game and collect its reward': [
    'एक गेम पूरा करें और उसका रिवॉर्ड कलेक्ट करें',
    '完成一場遊戲並領取獎勵',
    'Finish a game and collect its reward',
  ],
  'Arcade Regular': ['आर्केड का पक्का खिलाड़ी', '遊戲常客', 'Arcade Regular'],
  'Finish 10 games and collect their rewards': [
    '10 गेम पूरे करें और उनके रिवॉर्ड कलेक्ट करें',
    '完成 10 場遊戲並領取獎勵',
    'Finish 10 games and collect their rewards',
  ],
  'All-Round Player': ['ऑलराउंडर', '全能玩家', 'All-Round Player'],
  'Complete all four interactive games': [
    'चारों इंटरैक्टिव गेम पूरे करें',
    '完成全部四款互動遊戲',
    'Complete all four interactive games',
  ],
  'Three-Day Club': ['तीन दिन का क्लब', '三日俱樂部', 'Three-Day Club'],
  'Check in on 3 days in total': ['कुल 3 दिन चेक-इन करें', '累計簽到 3 天', 'Check in on 3 days in total'],
  'Weekly Winner': ['हफ़्ते का विजेता', '每週贏家', 'Weekly Winner'],
  'Check in on 7 days in total': ['कुल 7 दिन चेक-इन करें', '累計簽到 7 天', 'Check in on 7 days in total'],
  // Titles of reward history entries.
  'Walking gift': ['वॉकिंग गिफ़्ट', '步行禮物', 'Walking gift'],
  'Passport stamp earned for two activities': [
    'दो एक्टिविटी पूरी करने पर पासपोर्ट स्टैम्प मिला',
    '完成兩項活動，獲得護照印章',
    'Passport stamp earned for two activities',
  ],
  'Check-in streak restored': ['चेक-इन स्ट्रीक वापस आ गई', '已恢復連續簽到', 'Check-in streak restored'],

  // ── Cash-out page and payment account dialog ───────────────────────────
  'Your balance': ['आपका बैलेंस', '你的餘額', 'Your balance'],
  'Select amount': ['राशि चुनें', '選擇金額', 'Select amount'],
  // Shown after the coin amount: "500,000 coins required".
  'coins required': ['कॉइन चाहिए', '金幣即可提領', 'coins required'],
  'coin required': ['कॉइन चाहिए', '金幣即可提領', 'coin required'],
  'UPI ID': ['UPI ID', 'UPI ID', 'UPI ID'],
  'PayPal email': ['PayPal ईमेल', 'PayPal 電子郵件', 'PayPal email'],
  'Add your payment account': ['अपना पेमेंट अकाउंट जोड़ें', '新增收款帳戶', 'Add your payment account'],
  Edit: ['बदलें', '編輯', 'Edit'],
  Add: ['जोड़ें', '新增', 'Add'],
  'Recent activity': ['हाल की एक्टिविटी', '近期紀錄', 'Recent activity'],
  'Your withdrawal activity will appear here.': [
    'आपकी निकासी की एक्टिविटी यहाँ दिखेगी।',
    '你的提領紀錄會顯示在這裡。',
    'Your withdrawal activity will appear here.',
  ],
  'Withdrawal requested': ['निकासी का अनुरोध किया गया', '已申請提領', 'Withdrawal requested'],
  Processing: ['प्रोसेस हो रहा है', '處理中', 'Processing'],
  'Enter a valid payment account.': ['सही पेमेंट अकाउंट डालें।', '請輸入有效的收款帳戶。', 'Enter a valid payment account.'],
  Save: ['सेव करें', '儲存', 'Save'],
  'Payment account saved': ['पेमेंट अकाउंट सेव हो गया', '收款帳戶已儲存', 'Payment account saved'],
  'Internal test': ['इंटरनल टेस्ट', '內部測試', 'Internal test'],
  'Withdrawals are unavailable in this test build.': [
    'इस टेस्ट वर्ज़न में निकासी उपलब्ध नहीं है।',
    '此測試版無法提領。',
    'Withdrawals are unavailable in this test build.',
  ],

  // ── Account page ───────────────────────────────────────────────────────
  Settings: ['सेटिंग्स', '設定', 'Settings'],
  'How your information is handled': [
    'आपकी जानकारी कैसे संभाली जाती है',
    '我們如何處理你的資料',
    'How your information is handled',
  ],
  'Rules for using Trekkit': ['Trekkit इस्तेमाल करने के नियम', 'Trekkit 使用規範', 'Rules for using Trekkit'],

  // ── Welcome campaign banner and guide ──────────────────────────────────
  'Register & Bind UPI': ['रजिस्टर करें और UPI जोड़ें', '註冊並綁定 UPI', 'Register & Bind UPI'],
  'Add CS → Get Link → Register → Bind UPI': [
    'सपोर्ट से जुड़ें → लिंक पाएँ → रजिस्टर करें → UPI जोड़ें',
    '加入客服 → 取得連結 → 註冊 → 綁定 UPI',
    'Add CS → Get Link → Register → Bind UPI',
  ],
  '₹88 Welcome Gift': ['₹88 वेलकम गिफ़्ट', '₹88 迎新禮', '₹88 Welcome Gift'],
  'Add CS first, then register and bind UPI to claim your reward': [
    'पहले कस्टमर सपोर्ट से जुड़ें, फिर रिवॉर्ड पाने के लिए रजिस्टर करें और UPI जोड़ें',
    '請先加入客服，再註冊並綁定 UPI 即可領取獎勵',
    'Add CS first, then register and bind UPI to claim your reward',
  ],
  'Add Customer Service': ['कस्टमर सपोर्ट से जुड़ें', '加入客服', 'Add Customer Service'],
  'Start here for your exclusive link': [
    'अपना खास लिंक पाने के लिए यहीं से शुरू करें',
    '從這裡取得你的專屬連結',
    'Start here for your exclusive link',
  ],
  'Get Your Link': ['अपना लिंक पाएँ', '取得你的連結', 'Get Your Link'],
  'CS sends your personal registration link': [
    'कस्टमर सपोर्ट आपको निजी रजिस्ट्रेशन लिंक भेजेगा',
    '客服會傳送你的專屬註冊連結',
    'CS sends your personal registration link',
  ],
  'Register Account': ['अकाउंट रजिस्टर करें', '註冊帳號', 'Register Account'],
  'Create your account through the CS link': [
    'कस्टमर सपोर्ट के भेजे लिंक से अपना अकाउंट बनाएँ',
    '透過客服連結建立帳號',
    'Create your account through the CS link',
  ],
  'Bind UPI': ['UPI जोड़ें', '綁定 UPI', 'Bind UPI'],
  'Connect UPI to make the reward payable': [
    'रिवॉर्ड का भुगतान पाने के लिए UPI जोड़ें',
    '綁定 UPI 以便發放獎勵',
    'Connect UPI to make the reward payable',
  ],
  'Claim ₹88 Reward': ['₹88 रिवॉर्ड पाएँ', '領取 ₹88 獎勵', 'Claim ₹88 Reward'],
  'Receive the welcome gift after completing UPI bind': [
    'UPI जोड़ने के बाद वेलकम गिफ़्ट पाएँ',
    '完成 UPI 綁定後即可獲得迎新禮',
    'Receive the welcome gift after completing UPI bind',
  ],
  'Add CS before registration': ['रजिस्ट्रेशन से पहले कस्टमर सपोर्ट से जुड़ें', '註冊前請先加入客服', 'Add CS before registration'],
  'Only CS can send the exclusive link for this ₹88 gift.': [
    'इस ₹88 गिफ़्ट का खास लिंक सिर्फ़ कस्टमर सपोर्ट ही भेज सकता है।',
    '只有客服能傳送這份 ₹88 禮物的專屬連結。',
    'Only CS can send the exclusive link for this ₹88 gift.',
  ],
  'Add CS to Claim ₹88': ['₹88 के लिए कस्टमर सपोर्ट से जुड़ें', '加入客服領取 ₹88', 'Add CS to Claim ₹88'],

  // ── Health report ──────────────────────────────────────────────────────
  'Today’s health report': ['आज की हेल्थ रिपोर्ट', '今日健康報告', 'Today’s health report'],
  'AI-written guidance, matched to today’s activity.': [
    'AI की लिखी सलाह, आज की एक्टिविटी के हिसाब से।',
    'AI 撰寫的建議，依今日活動量提供。',
    'AI-written guidance, matched to today’s activity.',
  ],
  km: ['किमी', '公里', 'km'],
  Distance: ['दूरी', '距離', 'Distance'],
  kcal: ['कैलोरी', '大卡', 'kcal'],
  'Energy used': ['खर्च हुई ऊर्जा', '消耗熱量', 'Energy used'],
  'Your day at a glance': ['एक नज़र में आपका दिन', '今日概況', 'Your day at a glance'],
  'Distance and calories are estimates · General wellbeing suggestions': [
    'दूरी और कैलोरी अनुमानित हैं · सेहत से जुड़े सामान्य सुझाव',
    '距離與熱量皆為估算值 · 一般健康建議',
    'Distance and calories are estimates · General wellbeing suggestions',
  ],

  // ── Refusals of the reward store (shown as toasts) ─────────────────────
  // Device clock, account and saving.
  'Restore the correct device date and time before continuing.': [
    'जारी रखने से पहले डिवाइस की सही तारीख और समय सेट करें।',
    '請先將裝置日期與時間調整正確再繼續。',
    'Restore the correct device date and time before continuing.',
  ],
  'Connect your account first.': ['पहले अपना अकाउंट कनेक्ट करें।', '請先連結你的帳號。', 'Connect your account first.'],
  'Unable to save local data. Check available storage and try again. This action was not applied.': [
    'लोकल डेटा सेव नहीं हो सका। उपलब्ध स्टोरेज जाँचकर फिर कोशिश करें। यह बदलाव लागू नहीं हुआ।',
    '無法儲存本機資料。請檢查可用空間後再試一次。此操作未生效。',
    'Unable to save local data. Check available storage and try again. This action was not applied.',
  ],
  // On the retry screen when start-up found the device's storage full.
  "Your device's storage is full. Free up some space, then retry.": [
    'आपके डिवाइस का स्टोरेज भर गया है। कुछ जगह खाली करें, फिर दोबारा कोशिश करें।',
    '裝置的儲存空間已滿。請釋出一些空間後再試一次。',
    "Your device's storage is full. Free up some space, then retry.",
  ],
  'Unknown preference.': ['अज्ञात सेटिंग।', '未知的偏好設定。', 'Unknown preference.'],
  'Unsupported language.': ['यह भाषा उपलब्ध नहीं है।', '不支援此語言。', 'Unsupported language.'],
  // Step records.
  'Invalid device step record.': [
    'डिवाइस का स्टेप रिकॉर्ड सही नहीं है।',
    '裝置步數資料無效。',
    'Invalid device step record.',
  ],
  "Waiting for today's device step record.": [
    'डिवाइस के आज के स्टेप रिकॉर्ड का इंतज़ार है।',
    '正在等待裝置今天的步數資料。',
    "Waiting for today's device step record.",
  ],
  'The saved step record needs repair. Your balance is unchanged.': [
    'सेव किए गए स्टेप रिकॉर्ड को ठीक करना होगा। आपका बैलेंस नहीं बदला है।',
    '已儲存的步數資料需要修復，你的餘額不受影響。',
    'The saved step record needs repair. Your balance is unchanged.',
  ],
  'An older device step record was ignored.': [
    'डिवाइस का एक पुराना स्टेप रिकॉर्ड छोड़ दिया गया।',
    '已略過一筆較舊的裝置步數資料。',
    'An older device step record was ignored.',
  ],
  'Device step totals are inconsistent.': [
    'डिवाइस के कुल कदम आपस में मेल नहीं खाते।',
    '裝置步數總計不一致。',
    'Device step totals are inconsistent.',
  ],
  'The step record limit would be exceeded.': [
    'स्टेप रिकॉर्ड की सीमा पार हो जाएगी।',
    '將超過步數資料上限。',
    'The step record limit would be exceeded.',
  ],
  // Grants and home coins.
  'The reward record is invalid.': ['रिवॉर्ड रिकॉर्ड सही नहीं है।', '獎勵紀錄無效。', 'The reward record is invalid.'],
  'The test reward limit has been reached. Withdrawals are unavailable during testing.': [
    'टेस्ट रिवॉर्ड की सीमा पूरी हो गई है। टेस्टिंग के दौरान निकासी उपलब्ध नहीं है।',
    '已達測試獎勵上限。測試期間無法提領。',
    'The test reward limit has been reached. Withdrawals are unavailable during testing.',
  ],
  'The passport stamp limit has been reached.': [
    'पासपोर्ट स्टैम्प की सीमा पूरी हो गई है।',
    '已達護照印章上限。',
    'The passport stamp limit has been reached.',
  ],
  'Coin not found.': ['कॉइन नहीं मिला।', '找不到這枚金幣。', 'Coin not found.'],
  'This coin is counting down. Collect it when the timer ends.': [
    'इस कॉइन का काउंटडाउन चल रहा है। टाइमर खत्म होने पर कलेक्ट करें।',
    '這枚金幣正在倒數，計時結束後再領取。',
    'This coin is counting down. Collect it when the timer ends.',
  ],
  'Invalid reward inputs.': ['रिवॉर्ड की जानकारी सही नहीं है।', '獎勵參數無效。', 'Invalid reward inputs.'],
  // Game rounds.
  'Game not found.': ['गेम नहीं मिला।', '找不到此遊戲。', 'Game not found.'],
  'Finish your current game first.': [
    'पहले अपना मौजूदा गेम पूरा करें।',
    '請先完成目前的遊戲。',
    'Finish your current game first.',
  ],
  'This round is still in progress. Keep playing.': [
    'यह राउंड अभी चल रहा है। खेलते रहें।',
    '本局仍在進行中，請繼續遊戲。',
    'This round is still in progress. Keep playing.',
  ],
  'This game was already settled or is no longer active.': [
    'इस गेम का रिवॉर्ड तय हो चुका है या यह अब एक्टिव नहीं है।',
    '此局遊戲已結算或已失效。',
    'This game was already settled or is no longer active.',
  ],
  // Check-in and streak recovery.
  'Restore your streak or start again before checking in.': [
    'चेक-इन से पहले अपनी स्ट्रीक वापस पाएँ या फिर से शुरू करें।',
    '簽到前請先恢復連續簽到或重新開始。',
    'Restore your streak or start again before checking in.',
  ],
  'Yesterday was claimed. Start again tomorrow.': [
    'छूटे दिन का रिवॉर्ड ले लिया गया है। अब कल से फिर शुरू करें।',
    '昨日獎勵已領取，請明天重新開始。',
    'Yesterday was claimed. Start again tomorrow.',
  ],
  'Already checked in today. Come back tomorrow.': [
    'आज का चेक-इन हो चुका है। कल फिर आएँ।',
    '今天已簽到，明天再來吧。',
    'Already checked in today. Come back tomorrow.',
  ],
  'No protection card is available, or the streak cannot be restored now.': [
    'कोई प्रोटेक्शन कार्ड उपलब्ध नहीं है, या अभी स्ट्रीक वापस नहीं लाई जा सकती।',
    '沒有可用的保護卡，或目前無法恢復連續簽到。',
    'No protection card is available, or the streak cannot be restored now.',
  ],
  'There is no missed check-in to recover.': [
    'वापस पाने के लिए कोई छूटा हुआ चेक-इन नहीं है।',
    '沒有需要補簽的日子。',
    'There is no missed check-in to recover.',
  ],
  // Passport, achievements and tasks.
  'Choose coins, a play voucher or a protection card.': [
    'कॉइन, प्ले वाउचर या प्रोटेक्शन कार्ड चुनें।',
    '請選擇金幣、遊戲券或保護卡。',
    'Choose coins, a play voucher or a protection card.',
  ],
  'Earn more daily stamps to unlock this page reward.': [
    'इस पेज का रिवॉर्ड अनलॉक करने के लिए और डेली स्टैम्प पाएँ।',
    '累積更多每日印章，即可解鎖本頁獎勵。',
    'Earn more daily stamps to unlock this page reward.',
  ],
  'Achievement not found.': ['अचीवमेंट नहीं मिली।', '找不到此成就。', 'Achievement not found.'],
  'This achievement reward was already claimed.': [
    'इस अचीवमेंट का रिवॉर्ड पहले ही लिया जा चुका है।',
    '此成就獎勵已領取過了。',
    'This achievement reward was already claimed.',
  ],
  'This achievement is not complete yet.': [
    'यह अचीवमेंट अभी पूरी नहीं हुई है।',
    '此成就尚未達成。',
    'This achievement is not complete yet.',
  ],
  'Task not found.': ['टास्क नहीं मिला।', '找不到此任務。', 'Task not found.'],
  'This task reward was already claimed.': [
    'इस टास्क का रिवॉर्ड पहले ही लिया जा चुका है।',
    '此任務獎勵已領取過了。',
    'This task reward was already claimed.',
  ],
  // Payment recipients.
  'Enter a valid PayPal email.': [
    'सही PayPal ईमेल डालें।',
    '請輸入有效的 PayPal 電子郵件。',
    'Enter a valid PayPal email.',
  ],
  'Enter a valid UPI ID.': ['सही UPI ID डालें।', '請輸入有效的 UPI ID。', 'Enter a valid UPI ID.'],
  // The daily step goal (account page and home), walk mode and what the browser counts.
  'Daily step goal': ['रोज़ के कदमों का लक्ष्य', '每日步數目標', 'Daily step goal'],
  'Daily goal': ['रोज़ का लक्ष्य', '每日目標', 'Daily goal'],
  'Choose a daily goal from 1,000 to 50,000 steps, in steps of 500.': [
    'रोज़ का लक्ष्य 1,000 से 50,000 कदमों के बीच, 500 के अंतर पर चुनें।',
    '請選擇 1,000 到 50,000 步之間、以 500 步為單位的每日目標。',
    'Choose a daily goal from 1,000 to 50,000 steps, in steps of 500.',
  ],
  'Suggested goals': ['सुझाए गए लक्ष्य', '建議目標', 'Suggested goals'],
  'Fewer steps': ['कम कदम', '減少步數', 'Fewer steps'],
  'More steps': ['ज़्यादा कदम', '增加步數', 'More steps'],
  'Daily goal saved': ['रोज़ का लक्ष्य सेव हो गया', '每日目標已儲存', 'Daily goal saved'],
  'of {goal}': ['{goal} में से', '目標 {goal}', 'of {goal}'],
  'Step tracking is off': ['स्टेप ट्रैकिंग बंद है', '計步已關閉', 'Step tracking is off'],
  'Turn on': ['चालू करें', '開啟', 'Turn on'],
  'Turn on step tracking': ['स्टेप ट्रैकिंग चालू करें', '開啟計步', 'Turn on step tracking'],
  Walk: ['वॉक', '健走', 'Walk'],
  'Walk mode': ['वॉक मोड', '健走模式', 'Walk mode'],
  'This walk': ['यह वॉक', '本次健走', 'This walk'],
  'Time walking': ['वॉक का समय', '健走時間', 'Time walking'],
  Pace: ['रफ़्तार', '步頻', 'Pace'],
  'steps/min': ['कदम/मिनट', '步/分鐘', 'steps/min'],
  'End walk': ['वॉक खत्म करें', '結束健走', 'End walk'],
  'Walk ended': ['वॉक पूरी हुई', '健走結束', 'Walk ended'],
  min: ['मिनट', '分鐘', 'min'],
  'The screen stays on during your walk.': [
    'वॉक के दौरान स्क्रीन चालू रहेगी।',
    '健走期間螢幕會保持開啟。',
    'The screen stays on during your walk.',
  ],
  'This browser cannot keep the screen on. Keep Trekkit open on screen so your steps are counted.': [
    'यह ब्राउज़र स्क्रीन चालू नहीं रख सकता। कदम गिने जाएँ, इसके लिए Trekkit को स्क्रीन पर खुला रखें।',
    '此瀏覽器無法讓螢幕保持開啟。請讓 Trekkit 保持在螢幕上開啟，才能計算步數。',
    'This browser cannot keep the screen on. Keep Trekkit open on screen so your steps are counted.',
  ],
  'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.': [
    'स्क्रीन अब बंद हो सकती है। कदम गिने जाएँ, इसके लिए Trekkit को स्क्रीन पर खुला रखें।',
    '螢幕現在可能會關閉。請讓 Trekkit 保持在螢幕上開啟，才能計算步數。',
    'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.',
  ],
  'Steps are counted while Trekkit is open on screen. For a longer walk, use walk mode on the home page.': [
    'कदम तभी गिने जाते हैं जब Trekkit स्क्रीन पर खुला हो। लंबी वॉक के लिए होम पेज पर वॉक मोड इस्तेमाल करें।',
    'Trekkit 在螢幕上開啟時才會計算步數。較長的健走請使用首頁的健走模式。',
    'Steps are counted while Trekkit is open on screen. For a longer walk, use walk mode on the home page.',
  ],
  // Step history on the health report, and its export on the account page.
  'Step history': ['स्टेप हिस्ट्री', '步數紀錄', 'Step history'],
  '7 days': ['7 दिन', '7 天', '7 days'],
  '30 days': ['30 दिन', '30 天', '30 days'],
  '90 days': ['90 दिन', '90 天', '90 days'],
  'No step history yet.': ['अभी कोई स्टेप हिस्ट्री नहीं है।', '尚無步數紀錄。', 'No step history yet.'],
  'No steps in the last 7 days.': [
    'पिछले 7 दिनों में एक भी कदम नहीं गिना गया।',
    '過去 7 天沒有記錄到步數。',
    'No steps in the last 7 days.',
  ],
  'No steps in the last 30 days.': [
    'पिछले 30 दिनों में एक भी कदम नहीं गिना गया।',
    '過去 30 天沒有記錄到步數。',
    'No steps in the last 30 days.',
  ],
  'No steps in the last 90 days.': [
    'पिछले 90 दिनों में एक भी कदम नहीं गिना गया।',
    '過去 90 天沒有記錄到步數。',
    'No steps in the last 90 days.',
  ],
  steps: ['कदम', '步', 'steps'],
  step: ['कदम', '步', 'step'],
  Goal: ['लक्ष्य', '目標', 'Goal'],
  'Goal reached': ['लक्ष्य पूरा', '已達標', 'Goal reached'],
  Total: ['कुल', '總計', 'Total'],
  'Daily average': ['रोज़ का औसत', '每日平均', 'Daily average'],
  'Best day': ['सबसे अच्छा दिन', '最佳單日', 'Best day'],
  'Days on goal in a row': ['लगातार लक्ष्य पूरा', '連續達標天數', 'Days on goal in a row'],
  day: ['दिन', '天', 'day'],
  days: ['दिन', '天', 'days'],
  'Export steps (CSV)': ['स्टेप हिस्ट्री एक्सपोर्ट करें (CSV)', '匯出步數（CSV）', 'Export steps (CSV)'],
  // Short label of coins and games while the device clock is behind.
  'Clock behind': ['घड़ी पीछे है', '時鐘落後', 'Clock behind'],
};
