/**
 * "Export steps (CSV)": the host's kept day totals as a file the user
 * downloads. Nothing leaves the device.
 */
import { NativeBridge } from '../../bridge/native_bridge';
import { maxHistoryDays } from '../../bridge/step_history';
import { csvFileName, stepsCsv } from '../details/step_stats';
import { fillLocal } from '../../app/translate';
import type { Translate } from './account_actions';

/** Hands a text file to the user; the browser's download unless a test hands in another. */
export type SaveFile = (name: string, text: string, type?: string) => void;

export const downloadFile: SaveFile = (name, text, type = 'text/csv') => {
  const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

/**
 * Saves the history as `trekkit-steps-<today>.csv` and says so; a host
 * without history says that instead. `tr` is the page's text lookup.
 */
export async function exportSteps(save: SaveFile, toast: (text: string) => void, tr: Translate): Promise<void> {
  const history = await NativeBridge.stepHistory(maxHistoryDays);
  if (history.days.length === 0) {
    toast(tr('No step history yet.'));
    return;
  }
  const name = csvFileName(history.today);
  save(name, stepsCsv(history));
  toast(fillLocal(tr('Steps saved as {file}'), { file: name }));
}
