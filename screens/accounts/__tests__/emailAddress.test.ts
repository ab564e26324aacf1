/*
 * Pins down which addresses isEmailAddress accepts, one table for each verdict, so a change to the
 * pattern shows up as a named row. The function is called directly, without a screen. Many refused
 * rows differ from a valid address in one detail, such as a final part of one letter or an IPv4
 * domain without its brackets.
 */
import { isEmailAddress } from '../emailAddress';

describe('the signup address pattern', () => {
  test.each([
    ['plain address', 'ali.raza@example.com'],
    ['several labels', 'a@mail.example.co.pk'],
    ['digits and hyphens in labels', 'user_1+tag@my-host9.example.org'],
    ['quoted local part with a blank and an @', '"ali raza@home"@example.com'],
    ['quoted local part of one character', '"a"@example.com'],
    ['bracketed IPv4 domain', 'ali@[192.168.0.1]'],
    ['bracketed IPv4 with one-digit groups', 'ali@[1.2.3.4]'],
    ['non-ASCII local part', 'zoë@example.com'],
    ['long final part', 'ali@example.museum'],
  ])('accepts %s: %s', (_label, address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  // The rows with a leading or trailing blank show that nothing is trimmed first. The title prints
  // the address with %j, as JSON, so blanks, the tab and the empty text stay visible in the test
  // names.
  test.each([
    ['no dot in the domain', 'ali@localhost'],
    ['one-letter final part', 'ali@example.c'],
    ['digits in the final part', 'ali@example.c0m'],
    ['blank in the local part', 'ali raza@example.com'],
    ['leading blank', ' ali@example.com'],
    ['trailing blank', 'ali@example.com '],
    ['tab in the domain', 'ali@exa\tmple.com'],
    ['two dots in a row', 'ali..raza@example.com'],
    ['leading dot', '.ali@example.com'],
    ['trailing dot in the local part', 'ali.@example.com'],
    ['two @', 'ali@raza@example.com'],
    ['empty quotes', '""@example.com'],
    ['forbidden comma', 'ali,raza@example.com'],
    ['forbidden bracket', 'ali[1]@example.com'],
    ['forbidden backslash', 'ali\\raza@example.com'],
    ['empty local part', '@example.com'],
    ['empty label', 'ali@.example.com'],
    ['underscore in the domain', 'ali@my_host.com'],
    ['IPv4 without brackets', 'ali@192.168.0.1'],
    ['IPv4 with three groups', 'ali@[192.168.0]'],
    ['IPv4 group of four digits', 'ali@[1921.168.0.1]'],
    ['non-ASCII final part', 'ali@example.cöm'],
    ['nothing at all', ''],
  ])('refuses %s: %j', (_label, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});
