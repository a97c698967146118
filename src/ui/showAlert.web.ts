import { log } from '@/platform/log';
import { showInAppDialog } from '@/ui/ProblemDialog';

/**
 * The app's own dialog stands in for the system alert, which React Native for
 * the web does not provide (the browser's own alert would stop the whole page
 * until it is closed). A lone text is the dialog's message, so it reads as
 * text, not as a heading.
 */
export function showAlert(title: string, message?: string): void {
  if (!showInAppDialog(message ? { title, message } : { message: title })) {
    log.error('showAlert: no dialog to show', message ? `${title}: ${message}` : title);
  }
}
