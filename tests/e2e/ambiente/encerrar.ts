import type { ChildProcess } from 'node:child_process';
import type { Standin } from '../../../standin/servidor';

export default async function encerrar(): Promise<void> {
  const estado = (globalThis as Record<string, unknown>).__kelvaro as
    { standin: Standin; previa: ChildProcess } | undefined;
  if (!estado) return;
  if (estado.previa.pid) {
    try {
      // A negative pid signals the whole process group, reaching subprocesses that `kill()` on the
      // child alone would miss.
      process.kill(-estado.previa.pid);
    } catch {
      estado.previa.kill();
    }
  }
  await estado.standin.fechar();
}
