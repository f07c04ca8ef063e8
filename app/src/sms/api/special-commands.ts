// The six commands whose text combines several inputs. In each, p is the main input's prefix
// and v its value.
import { SMSCommand } from './sms-command';
import { toTime } from './to-time';

/** `pir_interval`: seconds or minutes with their unit. */
export class SMSCommandCustom extends SMSCommand {
  override buildCommand(): string {
    const p = this.main().getPrefix();
    const v = String(this.main().getValue());
    if (v === 's') return p + this.withPostfix('pir_interval_seconds');
    if (v === 'm') return p + this.withPostfix('pir_interval_minutes');
    return p + v;
  }
}

/** `time_lapse`: minutes or hours with their unit. */
export class SMSCommandCustom2 extends SMSCommand {
  override buildCommand(): string {
    const p = this.main().getPrefix();
    const v = String(this.main().getValue());
    if (v === 'm') return p + this.withPostfix('time_lapse_minutes');
    if (v === 'h') return p + this.withPostfix('time_lapse_hours');
    return p + v;
  }
}

/** `camera_position`: "o" sends the chosen letter. */
export class SMSCommandCustom3 extends SMSCommand {
  override buildCommand(): string {
    const p = this.main().getPrefix();
    const v = String(this.main().getValue());
    return v === 'o' ? p + this.valueOf('camera_position_on') : p + v;
  }
}

/** `send_mode`: daily at a time, or instant with its count. */
export class SMSCommandCustom4 extends SMSCommand {
  readonly toTime = toTime;

  override buildCommand(): string {
    const p = this.main().getPrefix();
    const v = String(this.main().getValue());
    if (v === 'd') {
      return `${p}d${toTime(this.valueOf('send_mode_daily_minutes'))}:${toTime(this.valueOf('send_mode_daily_seconds'))}`;
    }
    if (v === 'i') return `${p}i${this.valueOf('send_mode_daily_time')}`;
    return p + v;
  }
}

/** `work_hour`: "on" with a from-to range, anything else "off". */
export class SMSCommandFromTo extends SMSCommand {
  readonly toTime = toTime;

  override buildCommand(): string {
    const p = this.main().getPrefix();
    if (String(this.main().getValue()) !== 'on') return `${p}off`;
    const t = (name: string) => toTime(this.valueOf(name));
    return `${p}on${t('work_hour_from_hours')}:${t('work_hour_from_minutes')}-${t('work_hour_to_hours')}:${t('work_hour_to_minutes')}`;
  }
}

/** `work_day`: "on" gives the seven day flags, anything else none of them. */
export class SMSCommandWorkDay extends SMSCommand {
  override buildCommand(): string {
    const p = this.main().getPrefix();
    if (String(this.main().getValue()) !== 'on') return `${p}0000000`;
    return p + [1, 2, 3, 4, 5, 6, 7].map((d) => this.valueOf(`work_day_${d}`)).join('');
  }
}
