/**
 * The background task of the process. It is registered once when the code
 * loads and started once by the entry component; its work (the watcher:
 * network loss, uncaught failures, the status text map) runs beside the
 * screens for the life of the process.
 */
export const BACKEND_TASK = 'BackendTask';

export interface BackendTaskData {
  key1: string;
}

type TaskWork = (taskId: number, data: BackendTaskData) => void | Promise<void>;

const registry = new Map<string, TaskWork>();
const started = new Set<string>();

export function registerBackendTask(name: string, work: TaskWork): void {
  registry.set(name, work);
}

/** Starts a registered task once; later calls do nothing. */
export function startBackendTask(name: string, taskId: number, data: BackendTaskData): boolean {
  const work = registry.get(name);
  if (!work || started.has(name)) return false;
  started.add(name);
  void Promise.resolve()
    .then(() => work(taskId, data))
    .catch(() => undefined);
  return true;
}
