// Sweeps uploads nothing uses (media/sweep.ts) every UPLOAD_SWEEP_INTERVAL_SECONDS while
// the server runs; the timer stops with the app. Several servers sweeping at once is harmless.
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { sweepUploads } from '../media/sweep.ts';

async function uploadSweepPlugin(app: FastifyInstance): Promise<void> {
  const { uploadSweepIntervalSeconds: every, uploadSweepAfterSeconds: after, dataDir } = app.config;
  if (every <= 0) return;
  let running: Promise<void> | null = null;
  const sweep = (): void => {
    if (running) return;
    running = sweepUploads(app.db, dataDir, { olderThanMs: after * 1000 })
      .then((report) => {
        if (report.removed.length > 0) app.log.info({ removed: report.removed.length, bytes: report.bytes }, 'unused uploads removed');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'sweeping unused uploads failed'))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(sweep, every * 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}

export default fp(uploadSweepPlugin, { name: 'upload-sweep', dependencies: ['database'] });
