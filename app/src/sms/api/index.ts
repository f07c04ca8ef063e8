export { SMSCommandInput, type InputValue } from './sms-command-input';
export { SMSCommand } from './sms-command';
export {
  SMSCommandCustom,
  SMSCommandCustom2,
  SMSCommandCustom3,
  SMSCommandCustom4,
  SMSCommandFromTo,
  SMSCommandWorkDay,
} from './special-commands';
export { toTime } from './to-time';
export { API, SMSApi } from './sms-api';
export { COMMAND_MAP, DEFAULT_VALUE_MAP, SETUP_COMMANDS, controlClass, createCommand } from './command-map';
export * from './camera-models';
export { fillRegistry, defaultValue, type OpenCamera, type PageFacts } from './fill-registry';
export { isValidNumber, isValidPassword } from './validation';
export { smsLength, type SmsLength } from './sms-length';
export { LOCK_OUT_CONSEQUENCES, lockOutsOf, type LockOut } from './lock-outs';
export { LockOutSnapshot } from './held-lock-outs';
