/**
 * The browser's own alert stands in for the system alert, which React Native for
 * the web does not provide.
 */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
