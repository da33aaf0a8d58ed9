/**
 * Operator record of the built-in content document: version, delivery,
 * localization, support placement, the Indian welcome campaign and a sample
 * offer. The app reads none of it; the welcome page keeps its own copy of the
 * campaign texts.
 */

export function operationsContent() {
  // Every call builds a new nested object, so a change to one result does not reach the next
  // caller's. The three locale codes recur in supported_locales, market_by_locale and the
  // campaign's copy, and have to be kept in step by hand. Only hi-IN maps to the market IN, which
  // is the pair the campaign names, yet its copy still has texts in all three languages. The
  // amount is also held twice: display_amount is 88, and each cta spells out ₹88, so a new amount
  // means editing the three texts as well.
  return {
    schema_version: 2,
    config_version: '3.1-default-01',
    min_app_version: '3.1',
    delivery: { mode: 'local_import', remote_url: null },
    localization: {
      default_locale: 'en',
      supported_locales: ['en', 'hi-IN', 'zh-Hant'],
      market_by_locale: { 'hi-IN': 'IN', en: 'GLOBAL', 'zh-Hant': 'GLOBAL' },
    },
    support: {
      entry_points: {
        floating_button: true,
        home_contacts: true,
        account_contacts: true,
        welcome_guide: true,
      },
      open_action: 'assistant_sheet',
      ai_connected: false,
      api: { endpoint: null },
    },
    campaigns: [
      {
        id: 'in-welcome-88-v1',
        market: 'IN',
        locale: 'hi-IN',
        display_amount: 88,
        currency: 'INR',
        claim_enabled: false,
        copy: {
          en: {
            title: 'Welcome Gift',
            subtitle: 'Register & Bind UPI',
            description: 'Add CS first, then register and bind UPI to claim your reward',
            cta: 'Add CS to Claim ₹88',
          },
          'hi-IN': {
            title: 'वेलकम गिफ़्ट',
            subtitle: 'रजिस्टर करें और UPI जोड़ें',
            description: 'पहले कस्टमर सपोर्ट से जुड़ें, फिर रिवॉर्ड पाने के लिए रजिस्टर करें और UPI जोड़ें',
            cta: '₹88 के लिए सपोर्ट से जुड़ें',
          },
          'zh-Hant': {
            title: '迎新禮',
            subtitle: '註冊並綁定 UPI',
            description: '請先加入客服，再註冊並綁定 UPI 即可領取獎勵',
            cta: '加入客服領取 ₹88',
          },
        },
        guide_steps: ['add_cs', 'get_link', 'register', 'bind_upi', 'claim'],
        bottom_cta: { fixed: true, action: 'contact_support' },
      },
    ],
    offers: [
      {
        id: 'sample_registration_offer',
        enabled: false,
        steps: [{ id: 'registration', type: 'registration' }],
      },
    ],
  };
}
