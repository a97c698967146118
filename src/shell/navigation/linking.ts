import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootTabParams } from '@/config/routes';

/** A parameter the app passes within the page but never takes from, or writes to, an address. */
const notInAddress = () => undefined as unknown as string;

/**
 * Every screen's address in the browser, so a reload restores the screen and the
 * back button walks the history. Each stack opens on its first screen beneath a
 * deep address, so the header's back arrow works after a reload too.
 */
export const linking: LinkingOptions<RootTabParams> = {
  prefixes: [],
  // The Dashboard's own address, which nearly every start opens, is answered
  // here: the navigation library's reading of an address compares screen names
  // by locale, and the browser's first such comparison loads its collation data
  // while the first drawing waits. Every other address is read by the library.
  getStateFromPath: (path, options) =>
    path === '' || path === '/'
      ? { routes: [{ name: 'Home', state: { routes: [{ name: 'Dashboard', path: '' }] } }] }
      : getStateFromPath(path, options),
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        path: '',
        initialRouteName: 'Dashboard',
        screens: {
          Dashboard: '',
          StudyLog: 'study-log',
          // The address names the slot only; the screen reads the slot itself from the
          // stores, so nothing an address says is stored as the student's.
          WriteNote: {
            path: 'write-note',
            parse: { dayValue: Number, dayLabel: notInAddress, tdata: notInAddress },
            stringify: { dayLabel: notInAddress, tdata: notInAddress },
          },
        },
      },
      Timetable: { path: 'timetable', screens: { Timetable: '' } },
      Manage: {
        path: 'manage',
        initialRouteName: 'ManageList',
        screens: {
          ManageList: '',
          BookList: 'books',
          CreateBook: 'books/edit',
          RoutineList: 'routines',
          RoutineCreate: 'routines/edit',
          ChangeTimeTable: 'change-timetable',
        },
      },
      Note: {
        path: 'notes',
        initialRouteName: 'NoteList',
        screens: { NoteList: '', NoteCreate: 'edit' },
      },
      Info: {
        path: 'info',
        initialRouteName: 'Info',
        screens: {
          Info: '',
          Feedback: 'feedback',
          License: 'license',
          DataTools: 'data',
          Settings: 'settings',
        },
      },
    },
  },
};
