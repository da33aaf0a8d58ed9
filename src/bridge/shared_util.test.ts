/*
 * Checks `SharedUtil` over the store exposed as `services.stored`, whose raw texts a case can
 * plant or inspect, with log lines collected in `services.lines`. Values go in through the save
 * methods or directly as raw text, and come back through the typed readers, which answer an empty
 * value on a type mismatch. The last case runs over the Capacitor store instead.
 */
import { describe, expect, it } from 'vitest';
import { SharedUtil, capacitorPreferences } from './shared_util';
import { eachTestServices } from '../login/login_services.fixtures';

const services = eachTestServices();

describe('SharedUtil', () => {
  it('removes the key when an empty text is saved', async () => {
    await services.preferences.saveStringData('utm', 'af_media_source');
    expect(await services.preferences.getStringData('af_media_source')).toBe('utm');
    await services.preferences.saveStringData('', 'af_media_source');
    expect(services.stored.has('af_media_source')).toBe(false);
    expect(await services.preferences.getStringData('af_media_source')).toBe('');
  });

  it('keeps lists, integers and booleans under their fixed keys', async () => {
    // `saveStringList` writes `actions` while `getStringList` reads `channel`, so the two are no
    // pair; each is checked here through the method that takes a key.
    await services.preferences.saveStringList(['install', 'purchase']);
    await services.preferences.saveIntValue(48);
    await services.preferences.saveStringListFor('channel', ['tiktok', 'fb']);
    await services.preferences.saveBoolFor('agreePression', true);
    expect(await services.preferences.getStringListFor('actions')).toEqual(['install', 'purchase']);
    expect(await services.preferences.getIntValueFor('expireTime')).toBe(48);
    expect(await services.preferences.getStringList()).toEqual(['tiktok', 'fb']);
    expect(await services.preferences.getBoolForKey()).toBe(true);
  });

  // Each row gives name, key, raw stored text, read, empty answer, expected type and found type.
  // The reads are closures so that `services.preferences` is looked up when the case runs, not
  // while the table is built.
  it.each([
    [
      'a text read as a list',
      'channel',
      'tiktok',
      () => services.preferences.getStringList(),
      [],
      'List<String>',
      'String',
    ],
    [
      'a list read as a text',
      'userId',
      '{"$type":"List<String>","value":["a"]}',
      () => services.preferences.getStringData('userId'),
      '',
      'String',
      'List<String>',
    ],
    [
      'an integer read as a text',
      'userId',
      '{"$type":"int","value":7}',
      () => services.preferences.getStringData('userId'),
      '',
      'String',
      'int',
    ],
    [
      'a text read as a boolean',
      'agreePression',
      'true',
      () => services.preferences.getBoolForKey(),
      false,
      'bool',
      'String',
    ],
  ])('answers the empty value for %s and logs both types', async (_name, key, raw, read, empty, expected, found) => {
    // Planting the raw text bypasses the save methods. `decode` looks for a tag only when the text
    // starts with `{"$type"`, so a bare `true` counts as a String, not a bool.
    services.stored.set(key, raw);
    expect(await read()).toEqual(empty);
    expect(services.lines).toEqual([`Preference ${key}: expected ${expected}, found ${found}`]);
  });

  it('is false for agreePression unless true is stored', async () => {
    // An absent key is no type mismatch: `#read` returns undefined without logging, and only a
    // strict true passes.
    expect(await services.preferences.getBoolForKey()).toBe(false);
    await services.preferences.saveBoolFor('agreePression', false);
    expect(await services.preferences.getBoolForKey()).toBe(false);
  });

  it('refuses a non-integer attribution window', async () => {
    await expect(services.preferences.saveIntValue(1.5)).rejects.toThrow('expireTime');
    // The integer check runs before the write, so a refused value leaves the store untouched.
    expect(services.stored.has('expireTime')).toBe(false);
  });

  it('reads and writes through the Capacitor preferences on the web', async () => {
    // This instance writes to the Capacitor store, not to `services.stored`; only its log lines
    // are shared with the fixture.
    const web = new SharedUtil(capacitorPreferences, (line) => services.lines.push(line));
    await web.saveStringData('NoOrganic', 'af_status');
    expect(await web.getStringData('af_status')).toBe('NoOrganic');
    await web.removeData('af_status');
    expect(await web.getStringData('af_status')).toBe('');
  });
});
