import { inject } from '@angular/core';
import { ShareSheet } from '../../platform/share-sheet';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { CalendarPorts } from './lesson-calendar-flow';
import { readSharePicture } from './share-picture';

/** The ports both calendars are built with; call from a field initialiser. */
export function injectCalendarPorts(): CalendarPorts {
  return {
    api: inject(ServerApi),
    records: inject(SessionRecordStore),
    shareSheet: inject(ShareSheet),
    sharePicture: () => readSharePicture(),
  };
}
