// On the phone the Home stack's screens after the Dashboard are in the one bundle it loads at start.
export { default as StudyLogScreen } from '@/daily/StudyLogScreen';
export { default as WriteNoteScreen } from '@/daily/WriteNoteScreen';
