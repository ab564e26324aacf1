// A bounded queue for picture work. sharp runs each job on one of libuv's few worker
// threads, which file reads and password hashing share: a few jobs at once leave
// threads free for every other route, and a short line of waiting jobs keeps a burst
// from piling up memory. Beyond that line a job is refused at once (QueueFull).

export class QueueFull extends Error {
  constructor() {
    super('the picture host is busy');
  }
}

export interface QueueStats {
  running: number;
  waiting: number;
  completed: number;
  refused: number;
}

export class RenderQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];
  private completed = 0;
  private refused = 0;

  /** `concurrency` jobs run at once (at least one); up to `maxWaiting` more wait their turn. */
  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {
    if (!Number.isInteger(concurrency) || concurrency < 1) throw new Error('the render concurrency must be at least 1');
  }

  /** Runs `job` when a place is free; rejects with QueueFull when the line is full. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.line.length >= this.maxWaiting) {
        this.refused++;
        throw new QueueFull();
      }
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      this.completed++;
      const next = this.line.shift();
      // The place passes straight to the next job in line.
      if (next) next();
      else this.running--;
    }
  }

  stats(): QueueStats {
    return { running: this.running, waiting: this.line.length, completed: this.completed, refused: this.refused };
  }
}
