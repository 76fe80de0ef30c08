import { Platform } from 'react-native';

import type { DeviceIdentity } from './DeviceIdentity.types';

/**
 * Android: the id Android gives this app on this device (kept across reinstalls signed with
 * the same key). iOS: the vendor id, which can be missing right after a restart.
 */
export function createDeviceIdentity(): DeviceIdentity {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Application = require('expo-application') as typeof import('expo-application');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device = require('expo-device') as typeof import('expo-device');
  return {
    async getDeviceId() {
      const id =
        Platform.OS === 'android'
          ? Application.getAndroidId()
          : await Application.getIosIdForVendorAsync();
      return id || null;
    },
    async getDeviceInfo() {
      return {
        platform: Platform.OS,
        isPhysicalDevice: Device.isDevice,
        brand: Device.brand,
        manufacturer: Device.manufacturer,
        modelId: Device.modelId ?? null,
        modelName: Device.modelName,
        designName: Device.designName,
        productName: Device.productName,
        deviceType: Device.deviceType,
        deviceYearClass: Device.deviceYearClass,
        totalMemory: Device.totalMemory,
        supportedCpuArchitectures: Device.supportedCpuArchitectures,
        osName: Device.osName,
        osVersion: Device.osVersion,
        osBuildId: Device.osBuildId,
        osInternalBuildId: Device.osInternalBuildId,
        osBuildFingerprint: Device.osBuildFingerprint,
        platformApiLevel: Device.platformApiLevel,
        deviceName: Device.deviceName,
        applicationId: Application.applicationId,
        applicationVersion: Application.nativeApplicationVersion,
        buildVersion: Application.nativeBuildVersion,
      };
    },
  };
}
