// Pages drawn on worker threads (renderWorker.mjs), a few at once: a drawing takes tens of
// milliseconds of JavaScript, and on the main thread a flood of pages nobody drew before
// (ad pages, Home with ever new query strings) would hold every other request behind it.
// When every worker is drawing and the line is full the drawing is refused at once, and
// the page goes out plain: the browser draws it itself.
import { existsSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import type { RenderInput, RenderPage, RenderedPage } from './pageRender.ts';

const WORKER_FILE = new URL('./renderWorker.mjs', import.meta.url);

/** A drawing refused because the pool is busy; the plain page is the answer. */
export class RenderBusyError extends Error {
  constructor(message = 'every page drawer is busy') {
    super(message);
    this.name = 'RenderBusyError';
  }
}

interface Job {
  input: RenderInput;
  resolve: (page: RenderedPage) => void;
  reject: (error: Error) => void;
}

interface Lane {
  worker: Worker;
  job: Job | null;
  /** The bundle has loaded in it. */
  ready: boolean;
}

export interface RenderPool {
  render: RenderPage;
  close(): Promise<void>;
}

/** A pool over the bundle `file` with `workers` drawers and `waiting` more in line; null without the file. */
export function renderPool(file: string, { workers, waiting }: { workers: number; waiting: number }): RenderPool | null {
  if (!existsSync(file) || workers < 1) return null;
  const lanes: Lane[] = [];
  const line: Job[] = [];
  let closed = false;
  /** Why the bundle cannot be drawn with (it failed to load): every drawing is refused with it. */
  let broken: Error | null = null;

  const start = (): Lane => {
    const worker = new Worker(WORKER_FILE, { workerData: { file } });
    worker.unref();
    const lane: Lane = { worker, job: null, ready: false };
    worker.on('message', (message: { id?: number; page?: RenderedPage; error?: string; ready?: true }) => {
      if (message.ready) {
        lane.ready = true;
        return;
      }
      const job = lane.job;
      lane.job = null;
      if (job) {
        if (message.page) job.resolve(message.page);
        else job.reject(new Error(message.error ?? 'the drawing failed'));
      }
      next(lane);
    });
    const fail = (error: Error) => {
      lane.job?.reject(error);
      lane.job = null;
      const index = lanes.indexOf(lane);
      if (index >= 0) lanes.splice(index, 1);
      if (!lane.ready) {
        // The bundle itself does not load: starting more would fail the same way.
        broken = error;
        for (const job of line.splice(0)) job.reject(error);
        return;
      }
      // A worker that died takes no more work; one in its place takes the line.
      if (!closed) {
        const fresh = start();
        lanes.push(fresh);
        next(fresh);
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!closed && lanes.includes(lane)) fail(new Error(`a page drawer stopped (exit code ${code})`));
    });
    return lane;
  };

  const next = (lane: Lane) => {
    const job = line.shift();
    if (!job) {
      lane.worker.unref();
      return;
    }
    lane.job = job;
    lane.worker.ref();
    lane.worker.postMessage({ id: 0, input: job.input });
  };

  return {
    render(input) {
      // A page asked for while the server stops goes out plain, like one asked for while all are busy.
      if (closed) return Promise.reject(new RenderBusyError('the page drawers are closed'));
      if (broken) return Promise.reject(broken);
      // Started on the first page, so a server that draws none starts none.
      while (lanes.length < workers) lanes.push(start());
      const idle = lanes.find((l) => l.job === null);
      if (!idle && line.length >= waiting) return Promise.reject(new RenderBusyError());
      return new Promise<RenderedPage>((resolve, reject) => {
        line.push({ input, resolve, reject });
        if (idle) next(idle);
      });
    },
    async close() {
      closed = true;
      for (const job of line.splice(0)) job.reject(new RenderBusyError('the page drawers are closed'));
      const stopping = lanes.splice(0);
      for (const lane of stopping) lane.job?.reject(new RenderBusyError('the page drawers are closed'));
      await Promise.all(stopping.map((l) => l.worker.terminate()));
    },
  };
}
