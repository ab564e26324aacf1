// An unexpected console.error fails the test that wrote it. React writes there when an
// update escapes act(), when a boundary catches an error, and for wrong props; the app's
// error log writes there in development. A test that means to cause one says so first:
//
//   const errors = expectConsoleError(/The above error occurred/);
//
// Matching errors are then kept (in `errors`, for the test to look at) instead of
// printed, and the test fails if none came.
import { format } from 'util';

interface Expected {
  pattern: RegExp;
  seen: string[];
}

let expected: Expected[] = [];
let unexpected: string[] = [];
let printing = true;
const print = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  const match = expected.find((e) => e.pattern.test(text));
  if (match) {
    match.seen.push(text);
    return;
  }
  unexpected.push(text);
  if (printing) print(...args);
};

/** Whether unexpected errors are printed as they come (the check's own tests turn it off). */
export function printUnexpectedConsoleErrors(on: boolean): void {
  printing = on;
}

/** This test writes console errors matching `pattern`; returns those written so far. */
export function expectConsoleError(pattern: RegExp): readonly string[] {
  const entry: Expected = { pattern, seen: [] };
  expected.push(entry);
  return entry.seen;
}

function firstLine(text: string): string {
  return text.split('\n', 1)[0].slice(0, 300);
}

beforeEach(() => {
  expected = [];
  unexpected = [];
});

/** What went wrong with console errors since the last call (this test so far), then starts over. */
export function consoleErrorFaults(): string[] {
  const errors = unexpected;
  const missing = expected.filter((e) => e.seen.length === 0);
  expected = [];
  unexpected = [];
  const faults: string[] = [];
  if (errors.length > 0) {
    faults.push(`console.error was written ${errors.length} time(s) unexpectedly:\n${errors.map(firstLine).join('\n')}`);
  }
  if (missing.length > 0) faults.push(`No console.error matched ${missing.map((e) => String(e.pattern)).join(', ')}`);
  return faults;
}

afterEach(() => {
  const faults = consoleErrorFaults();
  if (faults.length > 0) throw new Error(faults.join('\n'));
});
