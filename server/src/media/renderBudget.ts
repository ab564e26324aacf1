// How many new renders (variants not yet cached) one client address may cause per
// window. Pictures already rendered cost a file read and stay free; only the work a
// client forces on the renderer is counted, so one client cannot fill the queue for
// everyone. Kept in memory: renders belong to this process.

export interface RenderBudgetSettings {
  max: number;
  windowSeconds: number;
}

export class RenderBudget {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly settings: RenderBudgetSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one render for `client`: 0 when it may go ahead, else the seconds until it may. */
  take(client: string): number {
    const now = this.now();
    const span = this.settings.windowSeconds * 1000;
    this.forgetOld(now, span);
    let window = this.windows.get(client);
    if (!window || now - window.start >= span) {
      window = { start: now, count: 0 };
      this.windows.set(client, window);
    }
    if (window.count >= this.settings.max) return Math.max(1, Math.ceil((window.start + span - now) / 1000));
    window.count++;
    return 0;
  }

  /** Windows that ended are dropped once there are many, so a crowd of addresses costs no lasting memory. */
  private forgetOld(now: number, span: number): void {
    if (this.windows.size < 10_000) return;
    for (const [client, window] of this.windows) if (now - window.start >= span) this.windows.delete(client);
  }
}
