/** The data part of a push notification, set by the server. */
export interface PushNotificationData {
  type?: string;
  entityId?: string;
  route?: string;
}

/** The body of POST /notifications/register-device. */
export interface DeviceRegistration {
  token: string;
  platform: string;
  deviceId: string;
}
