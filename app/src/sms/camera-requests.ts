import type { App } from '../shell/app';
import { done } from '../shell/busy';
import { endpoint, request } from '../service/connection';
import { queryParams } from '../service/query-params';

/** Tells the service one property of a camera; the reply is not read. */
export async function updateCamera(app: App, cameraId: string, key: string, value: string, then?: () => void): Promise<void> {
  const { username, password } = app.state.user;
  await request(app, endpoint(app, '/mobile/api/update_camera'), queryParams({ username, password, camera_id: cameraId, key, value }));
  done(app);
  then?.();
}

/** Tells the service a camera's SIM number and its administrator's number together. */
export async function updateCameraNumbers(app: App, cameraId: string, number: string, adminNumber: string, then?: () => void): Promise<void> {
  const { username, password } = app.state.user;
  await request(
    app,
    endpoint(app, '/mobile/api/update_camera_numbers'),
    queryParams({ username, password, camera_id: cameraId, number, admin_number: adminNumber }),
  );
  done(app);
  then?.();
}
