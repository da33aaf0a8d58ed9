/*
 * Loads whole configurations through `AppConfig.fromJson` and checks how the file's numbers are
 * laid over the built-in content. The tests start from the shipped text, edit it where needed, and
 * look at either the finished configuration or the message of the refusal. Achievement targets
 * have to join by id, zone distances by position, and the built-in content has to come out
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { builtInContent } from './content/content';
import { fileText, formatError, num, shippedText } from './app_config.fixtures';

describe('joining the file with the built-in content', () => {
  it('joins the achievement targets by id, whatever order the file lists them in', () => {
    const text = fileText((f) => {
      const targets = f.rewards.achievements;
      // Ids such as `steps_1000` are not integer-like keys, so objects keep them in insertion
      // order and the reversal really reaches the text.
      f.rewards.achievements = Object.fromEntries(
        Object.keys(targets)
          .reverse()
          .map((id) => [id, targets[id]]),
      );
      f.rewards.achievements.gifts_10.target = num('12');
    });
    const achievements = AppConfig.fromJson(text).achievements();
    expect(achievements.map((a) => a.id)).toEqual(builtInContent().rewards.achievements.map((a) => a.id));
    // The 12 comes from the file and the 800 from the built-in item, because a target record
    // carries only `target`.
    expect(achievements.find((a) => a.id === 'gifts_10')).toMatchObject({ target: 12, reward: 800 });
    expect(achievements[0]).toMatchObject({ id: 'steps_1000', target: 1000 });
  });

  it.each([
    ['three', ['0.3', '0.6', '1']],
    ['five', ['0.2', '0.4', '0.6', '0.8', '1']],
  ])('refuses %s zone distances for the four zones', (_count, distances) => {
    // Joining by index would drop a fifth distance silently and leave the fourth zone untuned when
    // only three are given, so the lengths must match first.
    const text = fileText((f) => (f.rewards.miniGames.basket.zones = distances.map((d) => ({ distance: num(d) }))));
    expect(formatError(() => AppConfig.fromJson(text)).message).toBe('Numeric tuning must match local content.');
  });

  it('leaves out prototype members of the file and adds nothing to Object.prototype', () => {
    const before = Object.getOwnPropertyNames(Object.prototype);
    // The key is spliced into the text because `__proto__` in an object literal would set the
    // prototype instead. A string pattern replaces only the first brace, the root's.
    const hostileFile = shippedText.replace('{', '{"__proto__":{"polluted":1},');
    expect(formatError(() => AppConfig.fromJson(hostileFile)).message).toMatch(/^config /);
    const deep = shippedText.replace('"rewards": {', '"rewards": {"constructor":{"prototype":{"polluted":1}},');
    expect(formatError(() => AppConfig.fromJson(deep)).message).toBe(
      'config.rewards must contain the configured tuning keys.',
    );
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(before);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('takes scalars from the file and leaves the built-in content as it was', () => {
    // This snapshot is a deep clone, so a write into the shared content during loading would show
    // up in the last comparison.
    const content = structuredClone(builtInContent());
    const config = AppConfig.fromJson(fileText((f) => (f.rewards.miniGames.wheel.durationMs = num('100'))));
    expect(config.gameDurationMs('wheel')).toBe(100);
    expect(config.game('wheel').rewards).toEqual(content.rewards.miniGames.wheel.rewards);
    expect(AppConfig.fromJson(shippedText).gameDurationMs('wheel')).toBe(3800);
    expect(builtInContent()).toEqual(content);
  });
});
