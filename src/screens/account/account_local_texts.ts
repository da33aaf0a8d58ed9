// The account page's own texts: English -> [Hindi, Traditional Chinese].
//
// `_local(english, hindi, chinese)` on the account page shows the Hindi form
// for "hi-IN", the Chinese form for "zh-Hant" and `tr(english)` otherwise.
import type { LocalTexts } from '../../app/translate';

/**
 * The key is the exact English text the page asks for, down to the full stop and the curly
 * apostrophe in "device’s". If the wording changes in only one place, the lookup finds no entry
 * and falls back to `tr` without an error, so change both together; `CONTACT_UNAVAILABLE` in the
 * account actions is one such text. The order within a pair matters: "UID copied" gives the first
 * form for "hi-IN" and the second for "zh-Hant". Keep `{file}` unchanged in both translations,
 * since it marks where the file name goes. The 5 MB limit is plain text here and has to be edited
 * in each language.
 */
export const accountLocalTexts: LocalTexts = {
  // Profile card.
  'UID copied': ['UID कॉपी हो गई', '已複製 UID'],

  // Section headings.
  Language: ['भाषा', '語言'],
  'Contact us': ['संपर्क करें', '聯絡我們'],

  // Contact rows.
  'This contact channel is not available yet.': ['यह संपर्क चैनल अभी उपलब्ध नहीं है।', '此聯絡管道尚未開放。'],

  // Your data: backup, restore and deletion.
  'Your data': ['आपका डेटा', '你的資料'],
  'Back up my data': ['मेरे डेटा का बैकअप लें', '備份我的資料'],
  'Restore from a backup': ['बैकअप से वापस लाएँ', '從備份還原'],
  'Delete all data on this device': ['इस डिवाइस का सारा डेटा मिटाएँ', '刪除此裝置上的所有資料'],
  'A backup file holds your coins, streaks, achievements, passport, step history and settings. It never holds your login token or any other secret.':
    [
      'बैकअप फ़ाइल में आपके कॉइन, स्ट्रीक, अचीवमेंट, पासपोर्ट, स्टेप हिस्ट्री और सेटिंग्स रहती हैं। इसमें आपका लॉगिन टोकन या कोई दूसरी सीक्रेट जानकारी कभी नहीं होती।',
      '備份檔包含你的金幣、連續簽到、成就、護照、步數紀錄和設定，絕不包含登入憑證或任何其他機密資料。',
    ],
  'Or drop a backup file here.': ['या बैकअप फ़ाइल यहाँ खींचकर छोड़ें।', '或將備份檔拖放到這裡。'],
  'Backup saved as {file}': ['बैकअप {file} के नाम से सेव हो गया', '備份已儲存為 {file}'],
  'Steps saved as {file}': ['कदम {file} के नाम से सेव हो गए', '步數已儲存為 {file}'],
  'Your backup was restored.': ['आपका बैकअप वापस आ गया।', '已從備份還原你的資料。'],
  'All data on this device was deleted.': ['इस डिवाइस का सारा डेटा मिटा दिया गया।', '此裝置上的所有資料已刪除。'],
  'Nothing was changed.': ['कुछ भी नहीं बदला गया।', '資料未做任何變更。'],
  'This file is larger than 5 MB, too large to be a backup. Nothing was changed.': [
    'यह फ़ाइल 5 MB से बड़ी है, इतनी बड़ी फ़ाइल बैकअप नहीं हो सकती। कुछ भी नहीं बदला गया।',
    '此檔案超過 5 MB，不可能是備份檔。資料未做任何變更。',
  ],
  'This file cannot be read: it is not a JSON file. Nothing was changed.': [
    'यह फ़ाइल पढ़ी नहीं जा सकती: यह JSON फ़ाइल नहीं है। कुछ भी नहीं बदला गया।',
    '無法讀取此檔案：這不是 JSON 檔案。資料未做任何變更。',
  ],
  'This file holds data that Trekkit does not accept. Nothing was changed.': [
    'इस फ़ाइल में ऐसा डेटा है जिसे Trekkit स्वीकार नहीं करता। कुछ भी नहीं बदला गया।',
    '此檔案含有 Trekkit 不接受的資料。資料未做任何變更。',
  ],
  'This file is not a Trekkit backup. Nothing was changed.': [
    'यह Trekkit की बैकअप फ़ाइल नहीं है। कुछ भी नहीं बदला गया।',
    '這不是 Trekkit 的備份檔。資料未做任何變更。',
  ],
  'This backup was made by a newer version of Trekkit. Update the app and try again. Nothing was changed.': [
    'यह बैकअप Trekkit के नए वर्ज़न से बना है। ऐप अपडेट करके फिर कोशिश करें। कुछ भी नहीं बदला गया।',
    '此備份由較新版本的 Trekkit 建立。請更新應用程式後再試一次。資料未做任何變更。',
  ],
  'This backup is damaged or was changed after it was made, so it cannot be restored. Nothing was changed.': [
    'यह बैकअप खराब है या बनने के बाद बदला गया है, इसलिए इसे वापस नहीं लाया जा सकता। कुछ भी नहीं बदला गया।',
    '此備份已損毀，或在建立後遭到修改，因此無法還原。資料未做任何變更。',
  ],
  'This file could not be read. Nothing was changed.': [
    'यह फ़ाइल पढ़ी नहीं जा सकी। कुछ भी नहीं बदला गया।',
    '無法讀取此檔案。資料未做任何變更。',
  ],
  'Restore this backup?': ['यह बैकअप वापस लाएँ?', '要還原這份備份嗎？'],
  'Made on': ['बनाने की तारीख', '建立時間'],
  Balance: ['बैलेंस', '餘額'],
  'Check-in streak': ['चेक-इन स्ट्रीक', '連續簽到'],
  'Step history': ['स्टेप हिस्ट्री', '步數紀錄'],
  'Restoring replaces all data on this device with this backup. The current data is first kept on the device as a local copy.':
    [
      'वापस लाने पर इस डिवाइस का सारा डेटा इस बैकअप से बदल जाएगा। उससे पहले मौजूदा डेटा की एक कॉपी इसी डिवाइस पर रखी जाती है।',
      '還原後，此裝置上的所有資料都會換成這份備份。目前的資料會先在此裝置上留存一份副本。',
    ],
  'Replace this device’s data': ['इस डिवाइस का डेटा बदलें', '取代此裝置的資料'],
  'Delete all data on this device?': ['इस डिवाइस का सारा डेटा मिटाएँ?', '要刪除此裝置上的所有資料嗎？'],
  'This removes your coins, streaks, achievements, passport, step history and settings from this device. Back up first if you may want them again.':
    [
      'इससे आपके कॉइन, स्ट्रीक, अचीवमेंट, पासपोर्ट, स्टेप हिस्ट्री और सेटिंग्स इस डिवाइस से हट जाएँगी। अगर बाद में इनकी ज़रूरत पड़ सकती है, तो पहले बैकअप ले लें।',
      '這會從此裝置移除你的金幣、連續簽到、成就、護照、步數紀錄和設定。若之後可能還需要，請先備份。',
    ],
  Continue: ['आगे बढ़ें', '繼續'],
  'Delete everything for good?': ['सब कुछ हमेशा के लिए मिटाएँ?', '要永久刪除所有資料嗎？'],
  'Deleted data cannot be brought back without a backup file. Trekkit then starts again as on its first day.': [
    'मिटाया गया डेटा बैकअप फ़ाइल के बिना वापस नहीं आ सकता। इसके बाद Trekkit पहले दिन की तरह फिर से शुरू होगा।',
    '刪除的資料沒有備份檔就無法找回。之後 Trekkit 會像第一次使用時一樣重新開始。',
  ],
  'Keep my data': ['मेरा डेटा रखें', '保留我的資料'],
  'Delete everything': ['सब कुछ मिटाएँ', '全部刪除'],

  // Settings switches.
  'Step tracking': ['स्टेप ट्रैकिंग', '計步'],
  'Sound effects': ['साउंड इफ़ेक्ट्स', '音效'],
  Haptics: ['वाइब्रेशन', '震動回饋'],
};
