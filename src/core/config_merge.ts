/**
 * Builds the configuration document: the release's file, once its contact
 * documents and tuning have been checked, merged over the built-in content
 * document, with the contact lists built from the two contact documents.
 */
import { contentDocument } from './content/content';
import { ownValue, safeKeys } from './json_value';
import { CONTACT_DOCUMENTS, CONTACT_IDS, TUNING_SCHEMA, _validateContactConfig, _validateTuning } from './config_file';
import { copy, fail, isMap, member, put, toPlain, type JsonMap, type JsonValue } from './config_json';

/**
 * Merges tuning over content. An object over a list joins each element with
 * the overlay member named by the element's `id`; a list over a list merges
 * element by element and must have the same length.
 */
export function _mergeContent(base: JsonValue | undefined, overlay: JsonValue | undefined): JsonValue {
  if (overlay === undefined) return null;
  if (isMap(overlay)) {
    if (Array.isArray(base)) {
      const joined = base.map((element) => {
        const id = isMap(element) ? member(element, 'id') : undefined;
        const part = typeof id === 'string' ? (member(overlay, id) as JsonValue | undefined) : undefined;
        return _mergeContent(isMap(element) ? element : {}, part);
      });
      return Object.seal(joined);
    }
    const out: JsonMap = isMap(base) ? copy(base as JsonMap) : {};
    // Members named after the prototype machinery are no content: they are left out.
    for (const key of safeKeys(overlay)) {
      put(out, key, _mergeContent(member(out, key) as JsonValue | undefined, ownValue(overlay, key) as JsonValue));
    }
    return out;
  }
  if (Array.isArray(overlay)) {
    if (!Array.isArray(base)) return copy(overlay);
    if (base.length !== overlay.length) fail('Numeric tuning must match local content.');
    return Object.seal(base.map((element, i) => _mergeContent(element, overlay[i])));
  }
  return overlay;
}

/**
 * Checks the file's contact documents and tuning, merges the tuning over the
 * content document and builds the contact lists. The result still has to
 * pass the full check of the merged document.
 */
export function _assemble(file: Record<string, unknown>): JsonMap {
  if (!isMap(file)) fail('App config root must be an object.');
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(file)) put(rest, key, file[key]);

  const groups: [string, JsonMap][] = [];
  for (const name of CONTACT_DOCUMENTS) {
    const value = member(rest, name);
    delete rest[name];
    _validateContactConfig(value, name);
    groups.push([name, toPlain(value) as JsonMap]);
  }

  _validateTuning(rest, TUNING_SCHEMA, 'config');
  const document = _mergeContent(contentDocument() as JsonMap, toPlain(rest)) as JsonMap;

  const account = document.account as JsonMap;
  const runtime = document.runtimeDefaults as JsonMap;
  const defaults = account.contacts as JsonMap[];
  for (const [name, links] of groups) {
    const rows = CONTACT_IDS.map((id) => {
      const row = defaults.find((r) => r.id === id) as JsonMap;
      return { ...copy(row), ...copy(links[id] as JsonMap) };
    });
    put(account, name, Object.seal(rows));
    const group: JsonMap = {};
    for (const id of CONTACT_IDS) {
      const row = defaults.find((r) => r.id === id) as JsonMap;
      put(group, id, { ...copy(links[id] as JsonMap), label: id === 'telegram' ? 'Telegram' : row.label });
    }
    put(runtime, name, group);
  }
  put(account, 'contacts', Object.seal(copy(account.contact as JsonMap[])));
  put(runtime, 'contacts', copy(runtime.contact as JsonMap));
  return document;
}
