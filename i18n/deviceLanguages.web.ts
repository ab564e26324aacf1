// Loaded on the web: the browser's preferred languages, read straight from navigator
// (expo-localization says the same there and would only add to the first page).
export function deviceLanguages(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}
