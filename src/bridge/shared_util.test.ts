import { describe, expect, it } from 'vitest';
import { SharedUtil, capacitorPreferences } from './shared_util';
import { withTestPlatform } from '../network/test_platform.fixtures';

const platform = withTestPlatform();

describe('SharedUtil', () => {
  it('removes the key when an empty text is saved', async () => {
    await SharedUtil.saveStringData('utm', 'af_media_source');
    expect(await SharedUtil.getStringData('af_media_source')).toBe('utm');
    await SharedUtil.saveStringData('', 'af_media_source');
    expect(platform.preferences.entries.has('af_media_source')).toBe(false);
    expect(await SharedUtil.getStringData('af_media_source')).toBe('');
  });

  it('keeps lists, integers and booleans under their fixed keys', async () => {
    await SharedUtil.saveStringList(['install', 'purchase']);
    await SharedUtil.saveIntValue(48);
    await SharedUtil.saveStringListFor('channel', ['tiktok', 'fb']);
    await SharedUtil.saveBoolFor('agreePression', true);
    expect(await SharedUtil.getStringListFor('actions')).toEqual(['install', 'purchase']);
    expect(await SharedUtil.getIntValueFor('expireTime')).toBe(48);
    expect(await SharedUtil.getStringList()).toEqual(['tiktok', 'fb']);
    expect(await SharedUtil.getBoolForKey()).toBe(true);
  });

  it.each([
    ['a text read as a list', 'channel', 'tiktok', () => SharedUtil.getStringList(), [], 'List<String>', 'String'],
    [
      'a list read as a text',
      'userId',
      '{"$type":"List<String>","value":["a"]}',
      () => SharedUtil.getStringData('userId'),
      '',
      'String',
      'List<String>',
    ],
    [
      'an integer read as a text',
      'userId',
      '{"$type":"int","value":7}',
      () => SharedUtil.getStringData('userId'),
      '',
      'String',
      'int',
    ],
    ['a text read as a boolean', 'agreePression', 'true', () => SharedUtil.getBoolForKey(), false, 'bool', 'String'],
  ])('answers the empty value for %s and logs both types', async (_name, key, raw, read, empty, expected, found) => {
    platform.preferences.entries.set(key, raw);
    expect(await read()).toEqual(empty);
    expect(platform.lines).toEqual([`Preference ${key}: expected ${expected}, found ${found}`]);
  });

  it('is false for agreePression unless true is stored', async () => {
    expect(await SharedUtil.getBoolForKey()).toBe(false);
    await SharedUtil.saveBoolFor('agreePression', false);
    expect(await SharedUtil.getBoolForKey()).toBe(false);
  });

  it('refuses a non-integer attribution window', async () => {
    await expect(SharedUtil.saveIntValue(1.5)).rejects.toThrow('expireTime');
    expect(platform.preferences.entries.has('expireTime')).toBe(false);
  });

  it('reads and writes through the Capacitor preferences on the web', async () => {
    SharedUtil.useBackend(capacitorPreferences);
    await SharedUtil.saveStringData('NoOrganic', 'af_status');
    expect(await SharedUtil.getStringData('af_status')).toBe('NoOrganic');
    await SharedUtil.removeData('af_status');
    expect(await SharedUtil.getStringData('af_status')).toBe('');
  });
});
