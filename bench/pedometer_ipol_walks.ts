// Short start/turn/stop walks recorded at the lower back, with every
// footstep timed, read from the pedometer data folder beside the project
// (never copied into it): stand, walk 10 m, turn round, walk back, stop.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { walkDataDir } from './pedometer_walks';

const ipolDir = join(walkDataDir.pathname, 'ipol');

export const ipolSource =
  'C. Voisard et al., "A Reference Data Set for the Study of Healthy Subject Gait with Inertial Measurements ' +
  'Units", Image Processing On Line (IPOL), 2023; data: github.com/CyrilVoisard/ipol_dataset_1 (subjects 1–10), AGPL 3.0';

export interface IpolWalk {
  name: string;
  subject: string;
  age: number;
  /** Readings at the sensor's 100 Hz, with the packets it lost missing: times in ms, and x, y, z (m/s², gravity included). */
  t: Float64Array;
  x: Float32Array;
  y: Float32Array;
  z: Float32Array;
  rateHz: number;
  /** Times (ms) of the true steps, the footsteps landing inside the walk's boundaries, in order, and each one's foot. */
  stepTimes: number[];
  stepFeet: ('left' | 'right')[];
  /** Times (ms) of the footsteps landing outside the walk's boundaries (the walker shuffling or moving off after it). */
  otherSteps: number[];
  /** End (ms) of the standing after the walk: the first foot off after it, or the end of the recording. */
  standsUntil: number;
  /** The walk's boundaries and the turn's, in ms. */
  walk: [number, number];
  turn: [number, number];
  /** Steps a minute from the first to the last landing. */
  cadence: number;
}

export function ipolDataPresent(): boolean {
  return existsSync(ipolDir) && readdirSync(ipolDir).some((f) => f.endsWith('.json.br'));
}

const unpack = (path: string) => brotliDecompressSync(readFileSync(path)).toString('utf8');

interface Meta {
  Filename: string;
  Subject: number;
  Age: number;
  TrialBoundaries: [number, number];
  UTurnBoundaries: [number, number];
  LeftFootEvents: [number, number][];
  RightFootEvents: [number, number][];
}

/** Every walk in the folder, by subject and trial. */
export function loadIpolWalks(): IpolWalk[] {
  const names = readdirSync(ipolDir)
    .filter((f) => f.endsWith('.json.br'))
    .map((f) => f.slice(0, -'.json.br'.length))
    .sort((a, b) => {
      const [sa, ta] = a.split('-').map(Number);
      const [sb, tb] = b.split('-').map(Number);
      return sa! - sb! || ta! - tb!;
    });
  return names.map((name) => {
    // The metadata writes unknown heights and weights as NaN, which JSON does not know.
    const meta = JSON.parse(unpack(join(ipolDir, `${name}.json.br`)).replace(/\bNaN\b/g, 'null')) as Meta;
    const lines = unpack(join(ipolDir, `${name}_lb.txt.br`)).split('\n');
    const rateHz = Number(/(\d+(?:\.\d+)?)\s*Hz/.exec(lines[0] ?? '')?.[1] ?? 100);
    const header = (lines[1] ?? '').split('\t').map((h) => h.trim());
    const [ic, ix, iy, iz] = ['PacketCounter', 'Acc_X', 'Acc_Y', 'Acc_Z'].map((h) => header.indexOf(h));
    if (ic! < 0 || ix! < 0 || iy! < 0 || iz! < 0)
      throw new Error(`${name}: no PacketCounter/Acc_X/Acc_Y/Acc_Z columns`);
    const rows = lines.slice(2).filter((line) => line.trim() !== '');
    const n = rows.length;
    const walk: IpolWalk = {
      name,
      subject: String(meta.Subject),
      age: meta.Age,
      t: new Float64Array(n),
      x: new Float32Array(n),
      y: new Float32Array(n),
      z: new Float32Array(n),
      rateHz,
      stepTimes: [],
      stepFeet: [],
      otherSteps: [],
      standsUntil: 0,
      walk: [0, 0],
      turn: [0, 0],
      cadence: 0,
    };
    const ms = 1000 / rateHz;
    for (let i = 0; i < n; i++) {
      const cells = rows[i]!.split('\t');
      // The sensor lost packets now and then (up to 650 ms): a reading's time is its packet number, which
      // the footsteps' indexes count in.
      walk.t[i] = Number(cells[ic!]) * ms;
      walk.x[i] = Number(cells[ix!]);
      walk.y[i] = Number(cells[iy!]);
      walk.z[i] = Number(cells[iz!]);
    }
    const [first, last] = meta.TrialBoundaries;
    const end = Math.round(walk.t[n - 1]! / ms);
    // A footstep lands at its second index; only those inside the walk (and the recording) are its steps.
    const footsteps = [
      ...meta.LeftFootEvents.map(([off, down]) => ({ off, down, foot: 'left' as const })),
      ...meta.RightFootEvents.map(([off, down]) => ({ off, down, foot: 'right' as const })),
    ].sort((a, b) => a.down - b.down);
    const inside = (s: { down: number }) => s.down >= first && s.down <= Math.min(last, end);
    const steps = footsteps.filter(inside);
    walk.stepTimes = steps.map((s) => s.down * ms);
    walk.stepFeet = steps.map((s) => s.foot);
    // Footsteps outside the boundaries are real steps too, only not the walk's: a step counted at one of
    // them is neither a true step nor a false one, and the standing after the walk ends where they begin.
    const others = footsteps.filter((s) => !inside(s));
    walk.otherSteps = others.map((s) => s.down * ms);
    walk.standsUntil = Math.min(walk.t[n - 1]! + ms, ...others.filter((s) => s.down > last).map((s) => s.off * ms));
    walk.walk = [first * ms, Math.min(last, end) * ms];
    walk.turn = [meta.UTurnBoundaries[0] * ms, meta.UTurnBoundaries[1] * ms];
    const span = walk.stepTimes[walk.stepTimes.length - 1]! - walk.stepTimes[0]!;
    walk.cadence = ((walk.stepTimes.length - 1) * 60_000) / span;
    return walk;
  });
}
