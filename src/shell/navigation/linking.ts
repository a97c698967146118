import type { LinkingOptions } from '@react-navigation/native';

import type { RootTabParams } from '@/config/routes';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Every screen's address in the browser, so a reload restores the screen and the
 * back button walks the history. Each stack opens on its first screen beneath a
 * deep address, so the header's back arrow works after a reload too.
 */
export const linking: LinkingOptions<RootTabParams> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        path: '',
        initialRouteName: 'Dashboard',
        screens: {
          Dashboard: '',
          StudyLog: 'study-log',
          WriteNote: {
            path: 'write-note',
            parse: { dayValue: Number, tdata: parseJson },
            stringify: { tdata: (value: unknown) => JSON.stringify(value) },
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
        screens: { Info: '', Feedback: 'feedback', License: 'license', DataTools: 'data', Settings: 'settings' },
      },
    },
  },
};
