import type { App } from '../shell/app';
import { callService } from '../shell/service-call';

/** Tells the service one property of a camera; the reply is not read. Made offline, it is sent later. */
export async function updateCamera(app: App, cameraId: string, key: string, value: string, then?: () => void): Promise<void> {
  await callService(app, { path: '/mobile/api/update_camera', fields: { camera_id: cameraId, key, value }, sendLater: true });
  then?.();
}

/** Tells the service a camera's SIM number and its administrator's number together. */
export async function updateCameraNumbers(app: App, cameraId: string, number: string, adminNumber: string, then?: () => void): Promise<void> {
  await callService(app, {
    path: '/mobile/api/update_camera_numbers',
    fields: { camera_id: cameraId, number, admin_number: adminNumber },
    sendLater: true,
  });
  then?.();
}
