/** The browser's own dialog: React Native's alert does nothing on the web. */
export function showAlert(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(title ? `${title}\n\n${message}` : message);
  }
}
