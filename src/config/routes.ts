import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TimetableEntry } from '@/data/records';

export type HomeStackParams = {
  Dashboard: undefined;
  StudyLog: undefined;
  /**
   * One slot of one weekday: the weekday, the routine and the slot's uuid, which
   * are all an address carries; within the app `tdata` brings the slot as drawn.
   */
  WriteNote: {
    dayValue: number;
    routineId: string;
    slot: string;
    dayLabel?: string;
    tdata?: TimetableEntry;
  };
};

export type TimetableStackParams = {
  Timetable: undefined;
};

export type ManageStackParams = {
  ManageList: undefined;
  BookList: undefined;
  CreateBook: { _id: string };
  RoutineList: undefined;
  RoutineCreate: { _id: string };
  ChangeTimeTable: { dayLabel: string; dayValue: string };
};

export type NoteStackParams = {
  NoteList: undefined;
  NoteCreate: { _id: string };
};

export type InfoStackParams = {
  Info: undefined;
  Feedback: undefined;
  License: undefined;
  DataTools: undefined;
  Settings: undefined;
};

export type RootTabParams = {
  Home: NavigatorScreenParams<HomeStackParams>;
  Timetable: NavigatorScreenParams<TimetableStackParams>;
  Manage: NavigatorScreenParams<ManageStackParams>;
  Note: NavigatorScreenParams<NoteStackParams>;
  Info: NavigatorScreenParams<InfoStackParams>;
};
