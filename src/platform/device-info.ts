import { Device } from '@capacitor/device';

/** The few device facts the server keeps beside a push token. */
export interface DeviceFacts {
  /** The device's own name (its code name where the platform reports no user-given one). */
  name: string;
  /** The OS release, for example "13". */
  osVersion: string;
  model: string;
}

export interface DeviceInfoPort {
  read(): Promise<DeviceFacts>;
}

export const capacitorDeviceInfo: DeviceInfoPort = {
  async read() {
    const info = await Device.getInfo();
    return { name: info.name ?? info.model, osVersion: info.osVersion, model: info.model };
  },
};

/** A fixed device for tests. */
export function fakeDeviceInfo(
  facts: DeviceFacts = { name: 'generic_x86', osVersion: '13', model: 'sdk_gphone' },
): DeviceInfoPort {
  return { read: async () => facts };
}
