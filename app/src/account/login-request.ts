/*
 * Gathers the credentials, the device facts and the push token into one record, which the form
 * login and the automatic login both hand on as the fields of their call. The device fields depend
 * on the transport. The token comes last: hms asks the push kit for it during the build, the other
 * transports take what push start-up left in app.state.registrationId.
 */
import type { App } from '../shell/app';
import type { RequestRecord } from '../service/query-params';

const IOS_DEVICE_NAME = 'Apple iPhone / iPad';

/** The login request of this build's transport, fields in the order the service expects. */
export async function buildLoginRequest(app: App, username: string, password: string): Promise<RequestRecord> {
  const { END_POINT_PUSH: transport, VERSION } = app.settings;
  const { device, pushKit } = app.platform;
  const info = await device.getInfo();
  // A rejected id lookup gives the device UUID instead, so it cannot stop the login.
  const uniqueId = () =>
    device.getUniqueId().then(
      (r) => r.id,
      () => info.uuid,
    );

  const record: RequestRecord = { username, password, type: transport, app_name: 'Tandor', app_ver: VERSION };
  record.device_ver = info.osVersion;
  record.device_model = info.model;
  if (transport === 'gcm') {
    record.device_android_id = await uniqueId();
    record.device_name = 'Android';
  } else if (transport === 'apn') {
    record.device_android_id = info.serial;
    record.push_badge = 'true';
    record.push_alert = 'true';
    record.push_sound = 'true';
    record.device_battery_level = app.state.batteryStatus;
    record.device_name = await device.getDeviceName().then(
      (r) => r.name,
      () => IOS_DEVICE_NAME,
    );
    record.device_vendor_id = await uniqueId();
  } else {
    record.device_guid = info.uuid;
    record.device_name = 'Huawei';
  }
  record.device_system_name = info.platform;
  record.device_system_version = info.osVersion;

  if (transport === 'hms') {
    const token = await pushKit.getToken().then(
      (r) => r.token,
      () => null,
    );
    if (token) {
      app.state.registrationId = token;
      record.device_token = token;
    } else {
      // Without a token the type goes too: the request carries both or neither.
      delete record.type;
    }
  } else if (app.state.registrationId === null) {
    delete record.type;
  } else {
    record.device_token = app.state.registrationId;
  }
  return record;
}
