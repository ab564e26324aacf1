// Loaded on Android and iOS: there is no page-wide style sheet; texts take the Nastaliq
// face through scriptText's helper.
import type { Language } from './language';

export function applyScriptStyles(_language: Language): void {}
