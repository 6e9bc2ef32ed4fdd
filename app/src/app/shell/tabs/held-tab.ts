declare global {
  interface Window {
    /** The start frame's tab tapped before the app could answer (index.html's early-start.js). */
    storeHeldTab?: number;
  }
}

/**
 * The place (from the right) of the start frame's tab that was tapped before the app's tab bar
 * was there, handed out once; nothing when none was.
 */
export function takeHeldTab(view: Window | null): number | undefined {
  if (!view) return undefined;
  const held = view.storeHeldTab;
  delete view.storeHeldTab;
  return Number.isInteger(held) && held! >= 0 ? held : undefined;
}
