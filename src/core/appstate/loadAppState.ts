import type { JsonObject } from '@/data/json';
import { debugLog } from '@/platform/log';
import { AppState, type AppStateEnv } from './appState';
import { keepFileAside, readStateFile, STATE_FILE } from './stateFiles';

type Reading = { kind: 'read'; object: JsonObject | null } | { kind: 'failed'; error: unknown };

/**
 * The state read from "state.json", or a new one when there is none. A file that is never overwritten unread: one
 * that cannot be read, decoded or converted is moved aside first, and one whose read takes longer than `limitMs`
 * is moved aside once the read ends; until then the new state holds its saves of "state.json" back.
 */
export async function loadAppState(env: AppStateEnv, { limitMs = Infinity }: { limitMs?: number } = {}): Promise<AppState> {
  const reading: Promise<Reading> = readStateFile(env.files, STATE_FILE).then(
    (object) => ({ kind: 'read', object }),
    (error: unknown) => ({ kind: 'failed', error }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = Number.isFinite(limitMs) ? new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs))) : null;
  const first = await (late === null ? reading : Promise.race([reading, late]));
  clearTimeout(timer);
  if (first === 'late') {
    debugLog(`loadAppState read of ${STATE_FILE} took longer than ${limitMs} ms: starting a new state, the file is kept`);
    const state = new AppState(env);
    state.holdStateFile(reading.then((outcome) => (outcome.kind === 'read' && outcome.object === null ? true : keepAside(env, 'unread'))));
    return state;
  }
  if (first.kind === 'read') {
    if (first.object === null) return new AppState(env);
    try {
      return AppState.fromJson(first.object, env);
    } catch (error) {
      debugLog(`loadAppState catch ${String(error)}`);
    }
  } else {
    debugLog(`loadAppState catch ${String(first.error)}`);
  }
  const state = new AppState(env);
  if (!(await keepAside(env, 'damaged'))) state.holdStateFile(Promise.resolve(false));
  return state;
}

/** Moves "state.json" aside under a name of its own; false when it could not, so it must not be overwritten. */
async function keepAside(env: AppStateEnv, label: 'damaged' | 'unread'): Promise<boolean> {
  try {
    const aside = await keepFileAside(env.files, STATE_FILE, label, env.clock.now());
    debugLog(`loadAppState kept the ${label} state file as ${aside}`);
    return true;
  } catch (error) {
    debugLog(`loadAppState could not keep the ${label} state file ${String(error)}: it is not overwritten`);
    return false;
  }
}
