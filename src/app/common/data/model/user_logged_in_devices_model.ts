/** The signed-in devices of a user in the realtime database ("users/<uid>/loggedInDevices"). */
import { f, isJsonObject, type Json, type JsonObject, ModelReadError, model } from './model_kit';

/** One device entry. */
export class FcmModel extends model('FcmModel', {
  /** False while the user is signed in on the device; null counts as neither. */
  logout: f.bool('logout'),
  /** The device's push token. */
  fcmToken: f.text('fcmToken'),
}) {}

/** Every device of the user by its id, in the order of the record. */
export class UserLoggedInDevicesModel {
  constructor(readonly loggedInDevices: Map<string, FcmModel> = new Map()) {}

  /**
   * The model of the devices node: empty when the node has no value, else every entry whose value is
   * an object. An entry holding a value of the wrong type inside fails with `ModelReadError`.
   */
  static fromDevicesNode(node: unknown): UserLoggedInDevicesModel {
    const devices = new Map<string, FcmModel>();
    const entries =
      node instanceof Map ? [...node.entries()] : isJsonObject(node) ? Object.entries(node) : [];
    for (const [deviceId, entry] of entries) {
      if (!isJsonObject(entry) && !(entry instanceof Map)) continue;
      try {
        devices.set(deviceId, FcmModel.fromJson(entry));
      } catch (error) {
        throw error instanceof ModelReadError ? error.at(deviceId) : error;
      }
    }
    return new UserLoggedInDevicesModel(devices);
  }

  toJson(): JsonObject {
    const devices: { [id: string]: Json } = {};
    for (const [deviceId, device] of this.loggedInDevices) devices[deviceId] = device.toJson();
    return { loggedInDevices: devices };
  }
}
