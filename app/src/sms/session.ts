import type { CameraModel, LockOutSnapshot, SMSApi, SMSCommand } from './api/index';

declare module '../shell/state' {
  interface AppState {
    /** The working copy of the command registry; made at start-up. */
    smsapi: SMSApi | null;
    sms: SmsSession;
  }
}

/** A sending under way: what a cancel puts back, until the text is handed over. */
export interface HeldChange {
  cameraId: string;
  snapshot: LockOutSnapshot;
  /** Ends the watch on the popups. */
  stop: AbortController;
}

/** The camera being configured and the command being sent. */
export interface SmsSession {
  cameraID: string;
  cameraName: string;
  cameraGUID: string;
  cameraMB: number;
  cameraUsername: CameraModel;
  /** "all" after an all-settings submit, else the name of the last single command. */
  commandName: string;
  lastSingle: SMSCommand | null;
  /** The text last handed to the messaging app. */
  smsCommand: string;
  /** A hand-over held back until the owner confirms its warning. */
  pending: (() => Promise<void>) | null;
  /** The sending under way, holding back what can cut the owner off until it is handed over. */
  held: HeldChange | null;
}

export const newSmsSession = (): SmsSession => ({
  cameraID: '',
  cameraName: '',
  cameraGUID: '',
  cameraMB: 14,
  cameraUsername: 'SG880MK-14MHD',
  commandName: '',
  lastSingle: null,
  smsCommand: '',
  pending: null,
  held: null,
});
