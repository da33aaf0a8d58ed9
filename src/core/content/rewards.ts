/**
 * Reward tables of the built-in content document: fixed coin amounts, game
 * texts and tables, achievements, tasks and the operator's notes on this
 * build. The numeric tuning (cooldowns, limits, weights, targets, zone
 * distances) comes from the app configuration file and is merged over this.
 */

export function rewardsContent() {
  // The result is built anew on each call, and ASSUMPTIONS is spread into a new array so that
  // callers cannot change the shared constant through it. Some figures depend on each other: at
  // 10,000 coins per USD 1, minimumWithdraw of 500000 is USD 50, and 99% of it is 495000. The
  // passport amount of 500 stands both at the top level and under growth. checkInRewards has seven
  // entries, one per day of the cycle. gameOrder names the four interactive games and leaves out
  // video, which has only a reward and a title.
  return {
    initialPoints: 25000,
    giftReward: 250,
    hourlyCoinReward: 250,
    firstGiftMultiplier: 2,
    passportPoints: 500,
    minimumWithdraw: 500000,
    standardMinimumWithdraw: 500000,
    usdDisplayThreshold: 100000,
    checkInRewards: [200, 300, 400, 500, 700, 1000, 2000],
    growth: { passportPoints: 500 },
    storageKey: 'strollbank-local-demo-v1',
    rewardAccess: 'unavailable',
    hourlyCoinsInitialReady: true,
    balanceDisplay: 'coins',
    presetAccount: { name: 'Walker', provider: 'demo', verified: true },
    channels: ['paypal', 'upi'],
    providers: ['demo', 'google', 'apple', 'email', 'facebook', 'local'],
    miniGames: {
      wheel: {
        id: 'wheel',
        rewards: [200, 400, 600, 800, 1000, 1500, 2000, 5000],
        title: 'Lucky Wheel',
        instruction: 'Tap the wheel to spin',
      },
      slots: {
        id: 'slots',
        unmatchedReward: 100,
        pairReward: 500,
        tripleRewards: [1200, 1500, 2000, 3000, 5000],
        title: 'Lucky Slots',
        symbols: ['🍒', '🍋', '⭐', '💎', '7'],
        instruction: 'Tap the machine to spin',
      },
      scratch: {
        id: 'scratch',
        rewards: [300, 500, 1000, 2000, 5000],
        title: 'Scratch & Win',
        instruction: 'Swipe the card to play',
        revealInstruction: 'Swipe to reveal',
      },
      basket: {
        id: 'basket',
        title: 'Lucky Shot',
        zones: [
          { name: 'Perfect Shot', reward: 2000 },
          { name: 'Clean Shot', reward: 1000 },
          { name: 'Bank Shot', reward: 400 },
          { name: 'Play Bonus', reward: 100 },
        ],
        instruction: 'Tap the ball to shoot',
      },
      video: { id: 'video', reward: 800, title: 'Watch & Earn' },
    },
    basketPolicy: { version: 'basket-v1' },
    achievements: [
      achievement('steps_1000', 300, 'First Steps', 'Record 1,000 steps in total', 'steps', 'steps'),
      achievement('steps_10000', 800, '10K Journey', 'Record 10,000 steps in total', 'steps', 'steps'),
      achievement('steps_50000', 2000, 'Trailblazer', 'Record 50,000 steps in total', 'steps', 'steps'),
      achievement('gifts_1', 200, 'First Surprise', 'Open your first step gift', 'gift', 'gifts'),
      achievement('gifts_10', 800, 'Gift Collector', 'Open 10 step gifts in total', 'gift', 'gifts'),
      achievement('games_1', 200, 'Game On', 'Finish a game and collect its reward', 'game', 'games'),
      achievement('games_10', 1000, 'Arcade Regular', 'Finish 10 games and collect their rewards', 'game', 'games'),
      achievement('games_diverse', 1500, 'All-Round Player', 'Complete all four interactive games', 'game', 'kinds'),
      achievement('checkins_3', 500, 'Three-Day Club', 'Check in on 3 days in total', 'calendar', 'checkIns'),
      achievement('checkins_7', 1500, 'Weekly Winner', 'Check in on 7 days in total', 'calendar', 'checkIns'),
    ],
    demoRecipients: {
      paypal: 'walker.paypal@example.com',
      coinbase: 'walker.coinbase@example.com',
      eth: '0x1111111111111111111111111111111111111111',
      usdt: '0x2222222222222222222222222222222222222222',
    },
    tasks: [
      task('offer_daily', 1500, 'Daily bonus', 'Tap to collect your reward', 'offer'),
      task('offer_streak', 1200, 'Explore Trekkit', 'Explore the app', 'offer'),
      task('survey_quick', 2500, 'Quick survey', 'No personal information needed', 'survey'),
      task('survey_profile', 1800, 'Lifestyle survey', 'Collect your survey reward', 'survey'),
      task('game_partner', 3000, 'Try a new game', 'No extra app installation', 'game'),
      task('game_puzzle', 2000, 'Puzzle challenge', 'Collect your puzzle reward', 'game'),
    ],
    assumptions: [...ASSUMPTIONS],
    gameOrder: ['wheel', 'slots', 'scratch', 'basket'],
  };
}

/**
 * Turns one table row into an achievement record. Five of the six parameters are strings, so the
 * compiler does not notice two swapped arguments; keep the order id, reward, title, description,
 * icon, kind. Icon and kind are separate because they can differ: games_diverse shares the icon
 * 'game' with games_10 but has the kind 'kinds' instead of 'games'. A number in a description is
 * only text, so 'Record 1,000 steps in total' has to be edited by hand if the target for
 * steps_1000 changes. Title and description also serve as keys of the translations table.
 */
function achievement(id: string, reward: number, title: string, description: string, icon: string, kind: string) {
  return { id, reward, title, description, icon, kind };
}

/**
 * Turns one table row into a task record, with a subtitle where an achievement has a description,
 * and no icon. The row for survey_quick becomes an object with reward 2500, title 'Quick survey',
 * subtitle 'No personal information needed' and kind 'survey'. The kinds in use are offer, survey
 * and game, with two tasks each. The English title and subtitle are translation keys as well, so a
 * reworded text needs the same new wording in the translations table and in the list its test
 * checks.
 */
function task(id: string, reward: number, title: string, subtitle: string, kind: string) {
  return { id, reward, title, subtitle, kind };
}

/** The rules of this build as stated to the operator; nothing reads them. */
const ASSUMPTIONS: readonly string[] = [
  'Balances are shown in whole coins. 10,000 coins correspond to USD 1; this rate is used only to quote amounts and never moves money.',
  'The withdrawal amounts (USD 50, 100 and 200 in this release) and the coin conversion rate come from the app configuration file. Rewards stop at 99% of the lowest withdrawal target.',
  'This build accepts no new withdrawal requests. The Hindi locale shows UPI with amounts in INR at a reference rate (90 INR per USD by default); every other locale shows PayPal in USD.',
  'The home page holds four coins. Each coin, once collected, recharges on its own countdown (3600 seconds by default).',
  'Home coins use fixed base values; the grant rule below then scales what is credited.',
  'Each task can be completed once, and each game offers three free starts per local day.',
  'Game results are drawn at random on the device with a secure generator.',
  'Daily check-in follows a 7-day reward cycle; a single missed day can be recovered to keep the streak.',
  'Passport stamps are earned for up to two activity types a day; every 5 stamps unlock a perk.',
  'The gift boost applies once, and each achievement can be collected only once.',
  'Every grant is proportional: it shrinks as the balance approaches the reward target and stops at 99% of it.',
  'The daily step goal only drives the progress circle; it changes no reward.',
];
