/*
 * Drives the console error recorder from inside tests: each one writes errors with console.error,
 * then reads consoleErrorFaults and compares the wording. That read also empties the list, so the
 * deliberate errors do not remain as faults afterwards.
 */
import { consoleErrorFaults, expectConsoleError, printUnexpectedConsoleErrors } from '../consoleErrors';

// This file's unexpected errors are deliberate: keep them off the output.
beforeAll(() => printUnexpectedConsoleErrors(false));
afterAll(() => printUnexpectedConsoleErrors(true));

describe('console errors in a test', () => {
  test('an unexpected one is a fault that names it', () => {
    // The fault quotes only the first line of a message, so "more detail" is absent from the
    // expected text.
    console.error('An update to Card inside a test was not wrapped in act(...).\nmore detail');
    expect(consoleErrorFaults()).toEqual([
      'console.error was written 1 time(s) unexpectedly:\nAn update to Card inside a test was not wrapped in act(...).',
    ]);
  });

  test('an expected one is kept for the test and is no fault; others still are', () => {
    const seen = expectConsoleError(/\[GetBrands\]/);
    console.error('[GetBrands]', { failure: true, message: 'down' });
    console.error('[GetCities]', 'down');
    // The arguments are kept as one string, the object written out after the label.
    expect(seen).toEqual(["[GetBrands] { failure: true, message: 'down' }"]);
    expect(consoleErrorFaults()).toEqual(['console.error was written 1 time(s) unexpectedly:\n[GetCities] down']);
  });

  test('an expected one that never comes is a fault', () => {
    expectConsoleError(/boundary caught/);
    expect(consoleErrorFaults()).toEqual(['No console.error matched /boundary caught/']);
  });

  test('faults start over after each look, and a quiet test has none', () => {
    console.error('once');
    // This first look clears the fault, which is why the second finds none.
    expect(consoleErrorFaults()).toHaveLength(1);
    expect(consoleErrorFaults()).toEqual([]);
  });
});
