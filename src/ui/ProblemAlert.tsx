// The problem dialog is the app's alert dialog. The phone has it in its one
// bundle; the web fetches it with the rest of the app (ProblemAlert.web.tsx).
export { AlertDialog as ProblemAlert } from '@/ui/AlertDialog';
