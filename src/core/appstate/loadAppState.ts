import { debugLog } from '@/platform/log';
import { AppState, type AppStateEnv } from './appState';
import { keepDamagedFile, readStateFile, STATE_FILE } from './stateFiles';

/**
 * The state read from "state.json", or a new one when there is none. A file that cannot be read, decoded or
 * converted also gives a new state; the file is first moved aside so what it held is not lost.
 */
export async function loadAppState(env: AppStateEnv): Promise<AppState> {
  try {
    const object = await readStateFile(env.files, STATE_FILE);
    return object === null ? new AppState(env) : AppState.fromJson(object, env);
  } catch (error) {
    debugLog(`loadAppState catch ${String(error)}`);
    try {
      const aside = await keepDamagedFile(env.files, STATE_FILE, env.clock.now());
      debugLog(`loadAppState kept the damaged state file as ${aside}`);
    } catch (moveError) {
      debugLog(`loadAppState could not keep the damaged state file ${String(moveError)}`);
    }
    return new AppState(env);
  }
}
