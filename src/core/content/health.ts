/**
 * Daily activity reports of the built-in content document, one per
 * activity band and locale. The health page picks the band from today's
 * steps; everything it says comes from here. The texts are general
 * wellbeing suggestions only: no diagnosis, no scores, no medical claims.
 *
 * Plain JSON data, embedded into the configuration document.
 */

export type HealthBand = 'no_data' | 'light' | 'steady' | 'active' | 'recovery';
export type HealthLocale = 'en' | 'hi-IN' | 'zh-Hant';

/** The page picks an icon by `id`: "nutrition", "recovery", anything else a walker. */
export interface HealthSection {
  readonly id: string;
  readonly title: string;
  readonly text: string;
}

export interface HealthReport {
  readonly band: HealthBand;
  readonly title: string;
  readonly summary: string;
  readonly sections: readonly HealthSection[];
}

export type HealthContent = Readonly<Record<HealthLocale, readonly HealthReport[]>>;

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

export const health: HealthContent = {
  en,
  'hi-IN': en,
  'zh-Hant': en,
};
