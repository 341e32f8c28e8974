// Browsers: no splash screen to hold; the page draws as it loads.

export function holdSplash(): void {}

export function releaseSplash(): void {}
