/**
 * What a committed change touched, told apart cheaply: a transaction's new
 * document shares every untouched branch with the one before it, so
 * comparing references finds the changed branches without reading them.
 *
 * Two parts matter to the screens: the day's step counts, which move every
 * few seconds while the user walks and are shown in a few places only, and
 * everything else they show. The clock marks a tick saves once a minute
 * feed only the clock guard, which the app reads on its own.
 */
import type { Doc, StateDocument } from './state_document';

export interface ChangedParts {
  /** Today's steps, the lifetime total, the host's last snapshot or the walking gifts changed. */
  steps: boolean;
  /** Anything else but the clock marks changed. */
  shown: boolean;
}

/** Members of the document that only a step sync changes. */
const STEP_MEMBERS = new Set(['steps', 'nativeSteps', 'legacyDemoSteps', 'giftsAvailable']);

/** Inside these records, the member that is a clock mark and nothing else. */
const CLOCK_MARK = 'maxSeenAt';

function eachChanged(before: Doc, after: Doc, visit: (key: string) => void): void {
  for (const key in after) if (before[key] !== after[key]) visit(key);
  for (const key in before) if (!(key in after)) visit(key);
}

export function _changedParts(before: StateDocument, after: StateDocument): ChangedParts {
  const parts: ChangedParts = { steps: false, shown: false };
  if (before === after) return parts;
  const markOnly = (inner: string) => {
    if (inner !== CLOCK_MARK) parts.shown = true;
  };
  eachChanged(before, after, (key) => {
    if (STEP_MEMBERS.has(key)) {
      parts.steps = true;
    } else if (key === 'wallet') {
      eachChanged(before.wallet, after.wallet, markOnly);
    } else if (key === 'hourlyCoins') {
      eachChanged(before.hourlyCoins, after.hourlyCoins, markOnly);
    } else if (key === 'engagement') {
      eachChanged(before.engagement, after.engagement, (inner) => {
        if (inner !== 'totals') {
          parts.shown = true;
          return;
        }
        eachChanged(before.engagement.totals, after.engagement.totals, (total) => {
          if (total === 'steps') parts.steps = true;
          else parts.shown = true;
        });
      });
    } else {
      parts.shown = true;
    }
  });
  return parts;
}
