/*
 * Runs jobs that wait on hand-opened gates through a RenderQueue, so the tests decide when a place
 * becomes free. Each job notes its index and the running count as it enters, and its outcome is
 * turned into text so that results, failures and refusals can be compared in one list. The gates
 * are settled in stages, with the counters read in between.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { QueueFull, RenderQueue } from '../../src/media/renderQueue.ts';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

test('never more jobs at once than allowed, the rest in order of arrival, beyond the line refused at once', async () => {
  const queue = new RenderQueue(2, 3);
  const gates = Array.from({ length: 6 }, deferred);
  const started: number[] = [];
  let running = 0;
  let most = 0;
  const outcomes = gates.map((gate, i) =>
    queue
      .run(async () => {
        started.push(i);
        most = Math.max(most, ++running);
        try {
          await gate.promise;
        } finally {
          running--;
        }
        return i;
      })
      .then((v) => `done ${v}`, (e: unknown) => (e instanceof QueueFull ? 'refused' : `failed ${String(e)}`)),
  );
  // One turn of the event loop lets the promise callbacks already due run, so the started list and
  // the counters have settled before they are read.
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(started, [0, 1]);
  assert.deepEqual(queue.stats(), { running: 2, waiting: 3, completed: 0, refused: 1 });
  assert.equal(await outcomes[5], 'refused');

  // A failing job still hands its place on.
  gates[1].reject(new Error('broken picture'));
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(started, [0, 1, 2]);
  for (const g of [gates[0], gates[2], gates[3], gates[4]]) g.resolve();
  assert.deepEqual(await Promise.all(outcomes), ['done 0', 'failed Error: broken picture', 'done 2', 'done 3', 'done 4', 'refused']);
  assert.deepEqual(started, [0, 1, 2, 3, 4]);
  assert.equal(most, 2);
  // The failed job counts as completed too: four results and one failure make 5, while the sixth
  // call is counted only as refused.
  assert.deepEqual(queue.stats(), { running: 0, waiting: 0, completed: 5, refused: 1 });
  // Free again: the next job runs straight away.
  assert.equal(await queue.run(async () => 'again'), 'again');
});

test('a queue without a line refuses whatever finds every place taken; zero places is a setting error', async () => {
  const queue = new RenderQueue(1, 0);
  const gate = deferred();
  // This job holds the only place until its gate opens, so the next call finds it taken and no
  // line to wait in.
  const first = queue.run(() => gate.promise);
  await assert.rejects(queue.run(async () => 1), QueueFull);
  gate.resolve();
  await first;
  assert.throws(() => new RenderQueue(0, 5), /at least 1/);
});
