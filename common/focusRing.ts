// Loaded on Android and iOS (and in Jest): the system draws focus itself. The web loads
// focusRing.web.ts.
export function installFocusRing(): void {}
